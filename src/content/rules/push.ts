// What the app reads from a push notification, and the fixed registration options.

import type { PushOptions } from '../../app/platform/bridge';
import { isRecord as isObject } from '../../app/rules/record';
import { textOf } from '../../app/rules/text';

export function pushOptions(): PushOptions {
  return { ios: { alert: true, badge: true, sound: false, clearBadge: false } };
}

export type Announced = { pid: string } | { problem: string };

/**
 * The message a notification announces: `params.pid` of its extra data. `params` is an object
 * on Android and JSON text elsewhere; either form is read on any platform. Anything else
 * names the problem, for the log.
 */
export function announcedMessage(additionalData: unknown): Announced {
  if (!isObject(additionalData)) return { problem: 'no extra data' };
  let params = additionalData.params;
  if (params === undefined || params === null) return { problem: 'no params' };
  if (typeof params === 'string') {
    try {
      params = JSON.parse(params) as unknown;
    } catch {
      return { problem: 'params is not JSON text' };
    }
  }
  if (!isObject(params)) return { problem: 'params is not an object' };
  const pid = params.pid;
  if ((typeof pid === 'string' && pid !== '') || (typeof pid === 'number' && Number.isFinite(pid))) return { pid: String(pid) };
  return { problem: 'params has no pid' };
}

/** The alert's text. */
export function notificationText(message: unknown): string {
  return textOf(message);
}
