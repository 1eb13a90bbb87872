import { expect, test } from 'vitest';
import { CODE_LIFETIME_MS, CODE_TRIES, createCodeIssuer, TEST_CODE } from './codes.ts';

function issuer() {
  let t = 1_000_000;
  const codes = createCodeIssuer(true, () => {}, () => t);
  return { codes, pass: (ms: number) => (t += ms) };
}

test('a code is good for ten minutes', () => {
  const { codes, pass } = issuer();
  codes.issue('register', 'velmora01');
  pass(CODE_LIFETIME_MS);
  expect(codes.attempt('register', 'velmora01', TEST_CODE)).toBe('ok');
  codes.issue('register', 'velmora01');
  pass(CODE_LIFETIME_MS + 1);
  expect(codes.attempt('register', 'velmora01', TEST_CODE)).toBe('expired');
  expect(codes.attempt('register', 'velmora01', TEST_CODE)).toBe('none');
});

test('the fifth wrong try spends the code; a new code starts afresh', () => {
  const { codes } = issuer();
  codes.issue('register', 'velmora01');
  for (let i = 1; i < CODE_TRIES; i++) expect(codes.attempt('register', 'velmora01', '0000')).toBe('wrong');
  expect(codes.attempt('register', 'velmora01', TEST_CODE)).toBe('ok');

  codes.issue('register', 'velmora01');
  for (let i = 0; i < CODE_TRIES; i++) expect(codes.attempt('register', 'velmora01', '0000')).toBe('wrong');
  expect(codes.attempt('register', 'velmora01', TEST_CODE)).toBe('none');
  codes.issue('register', 'velmora01');
  expect(codes.redeem('register', 'velmora01', TEST_CODE)).toBe(true);
});

test('codes of one purpose or address do not open another', () => {
  const { codes } = issuer();
  codes.issue('register', 'velmora01');
  expect(codes.attempt('guest-order', 'velmora01', TEST_CODE)).toBe('none');
  expect(codes.attempt('register', 'velmora02', TEST_CODE)).toBe('none');
});
