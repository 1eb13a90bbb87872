/*
 * Exercises the code issuer on a clock moved by hand, so lifetimes and hourly limits are tested
 * without waiting. Codes are issued in test mode, where each is TEST_CODE, and then tried with
 * attempt or redeem. Each test builds its own issuer, so no counts carry over.
 */
import { expect, test } from 'vitest';
import { CODE_LIFETIME_MS, CODE_TRIES, CODE_WINDOW_MS, createCodeIssuer, TEST_CODE } from './codes.ts';

/**
 * pass moves the time that the issuer reads through its now function; log lines are dropped.
 */
function issuer() {
  let t = 1_000_000;
  const codes = createCodeIssuer(true, () => {}, () => t);
  return { codes, pass: (ms: number) => (t += ms) };
}

test('a code is good for ten minutes', () => {
  const { codes, pass } = issuer();
  codes.issue('register', 'velmora01', '0955123456');
  // Exactly the lifetime still counts as live, as only a greater age expires.
  pass(CODE_LIFETIME_MS);
  expect(codes.attempt('register', 'velmora01', TEST_CODE)).toBe('ok');
  codes.issue('register', 'velmora01', '0955123456');
  pass(CODE_LIFETIME_MS + 1);
  expect(codes.attempt('register', 'velmora01', TEST_CODE)).toBe('expired');
  // The expired try removed the code, so the next one finds nothing.
  expect(codes.attempt('register', 'velmora01', TEST_CODE)).toBe('none');
});

test('the fifth wrong try spends the code; a new code starts afresh', () => {
  const { codes } = issuer();
  codes.issue('register', 'velmora01', '0955123456');
  for (let i = 1; i < CODE_TRIES; i++) expect(codes.attempt('register', 'velmora01', '0000')).toBe('wrong');
  expect(codes.attempt('register', 'velmora01', TEST_CODE)).toBe('ok');

  codes.issue('register', 'velmora01', '0955123456');
  // The fifth try still answers 'wrong', although it also removes the code.
  for (let i = 0; i < CODE_TRIES; i++) expect(codes.attempt('register', 'velmora01', '0000')).toBe('wrong');
  expect(codes.attempt('register', 'velmora01', TEST_CODE)).toBe('none');
  codes.issue('register', 'velmora01', '0955123456');
  expect(codes.redeem('register', 'velmora01', TEST_CODE)).toBe(true);
});

test('codes of one purpose or address do not open another', () => {
  const { codes } = issuer();
  codes.issue('register', 'velmora01', '0955123456');
  expect(codes.attempt('guest-order', 'velmora01', TEST_CODE)).toBe('none');
  expect(codes.attempt('register', 'velmora02', TEST_CODE)).toBe('none');
});

test('a mobile number gets at most five codes an hour, over both purposes; the hour slides', () => {
  const { codes, pass } = issuer();
  // One call asks for two codes, and both count against the same mobile number although their
  // addresses differ.
  const asked = () => [
    codes.issue('register', 'velmora01\u00000955123456', '0955123456'),
    codes.issue('guest-order', '0955123456', '0955123456'),
  ];
  expect([...asked(), ...asked()].every((c) => c === TEST_CODE)).toBe(true);
  pass(CODE_WINDOW_MS / 2);
  // Four are already counted, so the first ask here is the fifth and the second is refused.
  expect(asked()).toEqual([TEST_CODE, null]);
  // refused asks do not count; another number and another test client have their own
  expect(codes.issue('guest-order', '0955000000', '0955000000')).toBe(TEST_CODE);
  expect(codes.issue('guest-order', '0955123456', '0955123456', 'client-b')).toBe(TEST_CODE);
  pass(CODE_WINDOW_MS / 2);
  // the first four are an hour old: four more fit beside the one of half an hour ago
  expect([...asked(), ...asked()]).toEqual([TEST_CODE, TEST_CODE, TEST_CODE, TEST_CODE]);
  expect(codes.issue('guest-order', '0955123456', '0955123456')).toBeNull();
  // the tries of the code already sent are not renewed by a refused ask
  for (let i = 0; i < CODE_TRIES; i++) codes.attempt('guest-order', '0955123456', '0000');
  // A refused issue returns before it touches the pending code, so the five wrong tries spend the
  // one sent earlier.
  expect(codes.attempt('guest-order', '0955123456', TEST_CODE)).toBe('none');
});
