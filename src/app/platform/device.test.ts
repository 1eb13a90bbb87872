// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { toPushNotification } from './device';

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
