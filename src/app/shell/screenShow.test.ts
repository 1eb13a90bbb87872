import { beforeEach, describe, expect, test, vi } from 'vitest';

const calls: { api: string; answer: (res: Record<string, unknown>) => void }[] = [];
vi.mock('../api', () => ({
  callAPI: (api: string, _fields: unknown, answer: (res: Record<string, unknown>) => void) => calls.push({ api, answer }),
}));
vi.mock('../platform', () => ({ getBridge: () => ({ whenReady: (run: () => void) => run(), appVersion: () => '1.0.0' }) }));
vi.mock('../session', () => ({ auth: () => 'token', isSignedIn: () => true, refreshMember: () => undefined }));
const setUnread = vi.fn<(n: unknown) => void>();
vi.mock('./unread', () => ({ setUnread: (n: unknown) => { setUnread(n); } }));

const { screenComing, screenShown } = await import('./screenShow');

const apis = () => calls.map((c) => c.api);
const count = (at: number, num: number) => calls.filter((c) => c.api === 'push/PushNum')[at].answer({ ERR_CODE: 1, num });

describe('the screen-show routine', () => {
  beforeEach(() => {
    calls.length = 0;
    setUnread.mockClear();
  });

  test('its calls leave once per screen, when the router settles on it or, for a run\'s first screen, as it is put in', () => {
    const a = {};
    screenComing(a);
    expect(apis()).toEqual(['version', 'member/getMember', 'push/PushNum']);
    screenShown(a);
    expect(calls).toHaveLength(3);
    screenShown({});
    expect(apis()).toEqual(['version', 'member/getMember', 'push/PushNum', 'version', 'member/getMember', 'push/PushNum']);
  });

  test.each([
    ['comes after the screen is put in: hidden, then the count', false, [0, 4]],
    ['came before: the screen starts with it', true, [4]],
  ])('the unread count that %s', (_case, early, seen) => {
    const a = {};
    screenComing(a);
    if (early) count(0, 4);
    screenShown(a);
    if (!early) count(0, 4);
    expect(setUnread.mock.calls.map(([n]) => n)).toEqual(seen);
  });

  test("a screen left before it was put in: its late count changes nothing, the next screen's badges start hidden", () => {
    const a = {};
    const b = {};
    screenComing(a);
    screenComing(b);
    count(0, 7);
    screenShown(b);
    expect(setUnread.mock.calls.map(([n]) => n)).toEqual([0]);
  });
});
