/*
 * These tests drive the reply store through its one method, `answer`, with a counter or a fixed
 * text as the act, so that the returned text shows whether a request ran again. They cover
 * eviction by both limits, a repeat during a pending answer, failure, the choice between session
 * and client as caller, and endpoints that only read. Each test makes its own store, since stored
 * answers would carry over.
 */
import { expect, test } from 'vitest';
import { createReplies } from './replay.ts';

const pairs = (n: number, auth = 'tok'): [string, string][] => [['callback', 'velmora_jsonp_1_abc123'], ['auth', auth], ['_', String(n)]];

test('memory is bounded: past either limit the oldest answers are forgotten and a repeat of one acts again', async () => {
  const replies = createReplies({ entries: 3, chars: 40 });
  let acts = 0;
  const act = () => Promise.resolve(`answer ${++acts}`);
  // The fourth answer makes four entries against a limit of three, so the first is forgotten and
  // 2, 3 and 4 remain.
  for (let n = 1; n <= 4; n++) await replies.answer('purchase/add', pairs(n), '', act);
  expect(await replies.answer('purchase/add', pairs(4), '', act)).toBe('answer 4');
  // Storing this one again pushes out 2; a repeat that is found does not move its entry.
  expect(await replies.answer('purchase/add', pairs(1), '', act)).toBe('answer 5');
  // the answers so far are 8 characters each; a long one pushes the older ones out by characters
  await replies.answer('purchase/add', pairs(9), '', () => Promise.resolve('x'.repeat(35)));
  // The long answer brought the total to 59 characters; forgetting 3, 4 and 1 took it through 51
  // and 43 to 35, under the limit of 40.
  expect(await replies.answer('purchase/add', pairs(4), '', act)).toBe('answer 6');
});

test('a repeat while the first is being answered waits for that answer; a failed act is not kept', async () => {
  const replies = createReplies();
  let acts = 0;
  let finish!: (body: string) => void;
  // The promise executor runs at once, so `finish` is set and the entry is pending before the
  // second call.
  const first = replies.answer('exchange/add', pairs(1), '', () => new Promise((done) => ((acts += 1), (finish = done))));
  const again = replies.answer('exchange/add', pairs(1), '', () => Promise.resolve(`act ${++acts}`));
  finish('the one answer');
  expect([await first, await again, acts]).toEqual(['the one answer', 'the one answer', 1]);

  // A new `_` value gives a new key, apart from the answer stored above.
  await expect(replies.answer('exchange/add', pairs(2), '', () => Promise.reject(new Error('broke')))).rejects.toThrow();
  expect(await replies.answer('exchange/add', pairs(2), '', () => Promise.resolve('acted'))).toBe('acted');
});

// A non-empty `auth` alone identifies the caller; `client` counts only without one.
test.each([
  ['another session', pairs(1), pairs(1, 'tok-b'), 'c1', true],
  ['the same session from another client', pairs(1), pairs(1), 'c2', false],
  ['no session, the same client', pairs(1, ''), pairs(1, ''), 'c1', false],
  ['no session, another client', pairs(1, ''), pairs(1, ''), 'c2', true],
])('%s: acted anew is %s', async (_n, seed, other, client, anew) => {
  const replies = createReplies();
  await replies.answer('purchase/add', seed, 'c1', () => Promise.resolve('first'));
  expect(await replies.answer('purchase/add', other, client, () => Promise.resolve('anew'))).toBe(anew ? 'anew' : 'first');
});

// `purchase/list` is not among the acting endpoints, so `answer` calls the act directly each time.
test('requests that only read are not kept', async () => {
  const replies = createReplies();
  let acts = 0;
  for (let i = 0; i < 2; i++) await replies.answer('purchase/list', pairs(1), '', () => Promise.resolve(`list ${++acts}`));
  expect(acts).toBe(2);
});
