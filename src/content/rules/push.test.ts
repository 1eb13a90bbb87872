/*
 * Covers how a notification's loosely typed data becomes either a message id or a stated problem,
 * and fixes the registration options. `announcedMessage` returns exactly one of the two shapes and
 * does not throw on these inputs.
 */
import { describe, expect, test } from 'vitest';
import { announcedMessage, notificationText, pushOptions } from './push';

describe('the message a notification announces', () => {
  // Both forms of `params` and both types of `pid` end in the same text, '5012'; extra fields such
  // as `type` are ignored.
  test.each([
    ['Android: params as an object', { params: { pid: '5012' } }, { pid: '5012' }],
    ['iOS: params as JSON text', { params: '{"pid":"5012"}' }, { pid: '5012' }],
    ['a numeric pid', { params: { pid: 5012 } }, { pid: '5012' }],
    ['JSON text with a numeric pid', { params: '{"pid":5012,"type":"msg"}' }, { pid: '5012' }],
  ])('%s', (_name, data, expected) => {
    expect(announcedMessage(data)).toEqual(expected);
  });

  // The cases follow the order of the checks: extra data, presence of `params`, JSON, object, then
  // `pid`. Text that parses to an array or a string passes the JSON step and fails the object
  // step.
  test.each([
    ['no extra data', undefined, 'no extra data'],
    ['extra data that is text', 'pid=1', 'no extra data'],
    ['no params', { foreground: true }, 'no params'],
    ['params null', { params: null }, 'no params'],
    ['params not JSON', { params: '{pid:1' }, 'params is not JSON text'],
    ['params JSON but an array', { params: '[1]' }, 'params is not an object'],
    ['params JSON text of text', { params: '"5012"' }, 'params is not an object'],
    ['params a number', { params: 5012 }, 'params is not an object'],
    ['no pid', { params: { id: '5012' } }, 'params has no pid'],
    ['empty pid', { params: { pid: '' } }, 'params has no pid'],
    ['pid an object', { params: { pid: { v: 1 } } }, 'params has no pid'],
  ])('%s: no message, and the problem for the log', (_name, data, problem) => {
    expect(announcedMessage(data)).toEqual({ problem });
  });

  test('the alert text is the message, or empty', () => {
    expect(notificationText('您有一則新訊息')).toBe('您有一則新訊息');
    expect(notificationText(undefined)).toBe('');
    // A message that is a number is turned into text, not dropped.
    expect(notificationText(12)).toBe('12');
  });

  test('registration options: alerts and badge but no sound on iOS, badge kept', () => {
    expect(pushOptions()).toEqual({
      ios: { alert: true, badge: true, sound: false, clearBadge: false },
    });
  });
});
