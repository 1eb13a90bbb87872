// @vitest-environment jsdom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createDeviceBridge, toPushNotification } from './device';

const { present } = vi.hoisted(() => ({ present: vi.fn() }));
vi.mock('@capawesome-team/capacitor-datetime-picker', () => ({ DatetimePicker: { present } }));

describe('push notification from the plugin', () => {
  const params = { pid: '42' };
  test.each([
    ['Android, app in front', 'Android', { id: '1', body: '新訊息', data: { params: JSON.stringify(params) } }, params],
    ['Android, tapped from the background', 'Android', { id: '1', data: { message: '新訊息', params: JSON.stringify(params) } }, params],
    ['iOS, params as an object', 'iOS', { id: '1', body: '新訊息', data: { params } }, JSON.stringify(params)],
    ['iOS, params as text', 'iOS', { id: '1', body: '新訊息', data: { params: JSON.stringify(params) } }, JSON.stringify(params)],
  ] as const)('%s', (_, platform, n, expected) => {
    expect(toPushNotification(n, platform)).toEqual({ message: '新訊息', additionalData: { params: expected } });
  });
});

describe('date picker on the phone', () => {
  const opts = { date: new Date(1985, 5, 20, 15, 30), locale: 'zh_TW', doneText: '完成', cancelText: '取消' };
  // The app plugin has no web side: the bridge logs that it cannot read the version.
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));

  test('asks for a day only, in Taiwan Chinese with the captions, starting at the given day', async () => {
    present.mockResolvedValueOnce({ value: '1990-01-02' });
    expect(await createDeviceBridge().pickDate(opts)).toEqual(new Date(1990, 0, 2));
    expect(present).toHaveBeenLastCalledWith({
      mode: 'date',
      locale: 'zh-TW',
      doneButtonText: '完成',
      cancelButtonText: '取消',
      format: 'yyyy-MM-dd',
      value: '1985-06-20',
    });
  });

  test.each([
    ['a Gregorian day', '1985-06-20', new Date(1985, 5, 20)],
    ['a ROC year padded to four digits', '0074-06-20', new Date(1985, 5, 20)],
    ['a two-digit ROC year', '74-06-20', new Date(1985, 5, 20)],
    ['a three-digit ROC year', '113-12-31', new Date(2024, 11, 31)],
    ['a leap day of a ROC year', '73-02-29', new Date(1984, 1, 29)],
  ])('reads %s', async (_, value, expected) => {
    present.mockResolvedValueOnce({ value });
    expect(await createDeviceBridge().pickDate(opts)).toEqual(expected);
  });

  test('closing the picker is no pick; any other failure, or an answer that is no day, is an error', async () => {
    const bridge = createDeviceBridge();
    for (const code of ['canceled', 'dismissed']) {
      present.mockRejectedValueOnce(Object.assign(new Error('closed'), { code }));
      expect(await bridge.pickDate(opts)).toBeNull();
    }
    present.mockRejectedValueOnce(Object.assign(new Error('no activity'), { code: 'UNAVAILABLE' }));
    await expect(bridge.pickDate(opts)).rejects.toThrow('no activity');
    present.mockResolvedValueOnce({ value: '1985-02-30' });
    await expect(bridge.pickDate(opts)).rejects.toThrow('no day');
  });
});
