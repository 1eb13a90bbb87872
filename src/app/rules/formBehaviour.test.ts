/*
 * Steps a three-field form through submitting, leaving and typing, and looks at the messages after
 * each step. Most tests go through `replay`, which hands each step the state and values left by
 * the one before. The others call `submitForm` directly, to see its `valid` result or to pass it a
 * frozen state.
 */
import { describe, expect, test } from 'vitest';
import { FRESH_FORM, leaveField, submitForm, typeInField, type FormState, type Values } from './formBehaviour';
import type { FormRules } from './formChecks';

/**
 * `confirmPassword` has no length rule of its own; its `equalTo` is what ties it to keystrokes in
 * `password`.
 */
const rules: FormRules = {
  account: { required: true, rangelength: [6, 16], lettersonly: true },
  password: { required: true, rangelength: [6, 16] },
  confirmPassword: { required: true, equalTo: 'password' },
};

const empty: Values = { account: '', password: '', confirmPassword: '' };

/** Replays the user's steps; returns the messages after each. */
function replay(steps: ([kind: 'type' | 'leave', field: string, value?: string] | ['submit'])[]) {
  let state: FormState = FRESH_FORM;
  let values: Record<string, string> = { ...empty };
  const seen: Record<string, string>[] = [];
  for (const step of steps) {
    if (step[0] === 'submit') state = submitForm(state, values, rules).state;
    else if (step[0] === 'type') {
      // The values are replaced before the call, because `typeInField` checks the text as it is
      // after the keystroke.
      values = { ...values, [step[1]]: step[2] ?? '' };
      state = typeInField(state, step[1], values, rules);
    } else state = leaveField(state, step[1], values, rules);
    // One entry per step, so the index in the result is the index of the step.
    seen.push({ ...state.messages });
  }
  return seen;
}

describe('when a field shows its message', () => {
  test('submit checks every field and tells whether the form may be sent', () => {
    const { state, valid } = submitForm(FRESH_FORM, empty, rules);
    expect(valid).toBe(false);
    expect(state.messages).toEqual({ account: '必填', password: '必填', confirmPassword: '必填' });
    const good = { account: 'velmora1', password: 'abc123', confirmPassword: 'abc123' };
    // Only the messages are emptied: `submitted` and the `failed` marks stay, so these fields are
    // still checked at each keystroke.
    expect(submitForm(state, good, rules)).toEqual({ state: { ...state, messages: {} }, valid: true });
  });

  test('typing into a fresh field shows nothing; leaving it with text checks it', () => {
    expect(replay([['type', 'account', 'abc'], ['leave', 'account']])).toEqual([
      {},
      { account: '請輸入長度介於 6 和 16 之間的字串' },
    ]);
  });

  test('leaving an empty fresh field shows nothing', () => {
    expect(replay([['leave', 'account']])).toEqual([{}]);
  });

  test('once failed, every keystroke checks again and the message goes as soon as it passes', () => {
    // 'abc-' breaks two rules, but length is checked before characters. 'abc-12' has six
    // characters, so only the hyphen is left to fail. After 'abc123' passes, the `failed` mark
    // remains, which is why clearing the field reports it as required at once.
    expect(
      replay([
        ['type', 'account', 'abc'],
        ['leave', 'account'],
        ['type', 'account', 'abc-'],
        ['type', 'account', 'abc-12'],
        ['type', 'account', 'abc123'],
        ['type', 'account', ''],
      ]).map((m) => m.account),
    ).toEqual([undefined, '請輸入長度介於 6 和 16 之間的字串', '請輸入長度介於 6 和 16 之間的字串', '請輸入英數字', undefined, '必填']);
  });

  test('a field that passed when left is not checked at keystrokes until the form is submitted', () => {
    const seen = replay([
      ['type', 'account', 'abc123'],
      ['leave', 'account'],
      ['type', 'account', 'abc'],
      ['submit'],
      ['type', 'account', 'abc1234'],
    ]);
    expect(seen.map((m) => m.account)).toEqual([undefined, undefined, undefined, '請輸入長度介於 6 和 16 之間的字串', undefined]);
  });

  test('after submit, a field never touched is checked at its first keystroke', () => {
    const seen = replay([['submit'], ['type', 'password', 'abc']]);
    expect(seen[1].password).toBe('請輸入長度介於 6 和 16 之間的字串');
  });

  test('changing the password re-checks a confirmation that is being checked live', () => {
    // `password` itself is never checked here, as it was neither left nor failed. Leaving the
    // confirmation with 'abc124' against 'abc123' marks it failed, and that makes the last step
    // check it again.
    const seen = replay([
      ['type', 'password', 'abc123'],
      ['type', 'confirmPassword', 'abc124'],
      ['leave', 'confirmPassword'],
      ['type', 'password', 'abc124'],
    ]);
    expect(seen.map((m) => m.confirmPassword)).toEqual([undefined, undefined, '請重複輸入一次', undefined]);
  });

  test('the state given is never changed', () => {
    // Freezing is shallow, so the nested objects are frozen too; a write to any of them would
    // throw, modules being strict code.
    const state = Object.freeze({ ...FRESH_FORM, failed: Object.freeze({}), messages: Object.freeze({}) });
    expect(() => submitForm(state, empty, rules)).not.toThrow();
    expect(state.messages).toEqual({});
  });
});
