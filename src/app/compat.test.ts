/*
 * Compares the replacements for the missing built-ins with the engine's own: the cases run once on
 * the natives, then again after these are deleted and filled in. The tests work on shared globals,
 * so the natives are put back after each. The engine must have them itself, since importing
 * `compat` already fills any gap.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fillBuiltIns } from './compat';

const PLACES: [object, string][] = [
  [Object, 'hasOwn'],
  [Array.prototype, 'at'],
  [String.prototype, 'at'],
];
const natives = PLACES.map(([o, name]) => Object.getOwnPropertyDescriptor(o, name)!);

function withoutNatives(): void {
  for (const [o, name] of PLACES) delete (o as Record<string, unknown>)[name];
}

// `natives` runs parallel to `PLACES`; whole descriptors bring back the non-enumerable flag as
// well as the function.
afterEach(() => PLACES.forEach(([o, name], i) => Object.defineProperty(o, name, natives[i])));

describe('built-ins of iOS 15.4 on an older web view', () => {
  it('fills Object.hasOwn and at() as the natives answer', () => {
    // `at(-4)` on three elements gives 3 - 4 = -1, hence undefined; 1.7 is cut to 1 and NaN
    // becomes 0.
    const cases: [string, () => unknown][] = [
      ['own key', () => Object.hasOwn({ a: 1 }, 'a')],
      ['inherited key', () => Object.hasOwn({}, 'toString')],
      ['key of an object without a prototype', () => Object.hasOwn(Object.create(null) as object, 'x')],
      ['last', () => [1, 2, 3].at(-1)],
      ['first', () => [1, 2, 3].at(0)],
      ['past the end', () => [1, 2, 3].at(3)],
      ['before the start', () => [1, 2, 3].at(-4)],
      ['a fraction', () => [1, 2, 3].at(1.7)],
      ['not a number', () => [1, 2, 3].at(Number.NaN)],
      ['a string', () => 'abc'.at(-1)],
    ];
    const expected = cases.map(([, run]) => run());
    withoutNatives();
    expect(typeof Object.hasOwn).toBe('undefined');
    fillBuiltIns();
    expect(cases.map(([, run]) => run())).toEqual(expected);
    expect(Object.keys(Array.prototype)).not.toContain('at');
  });

  it('leaves the natives in place where they exist', () => {
    fillBuiltIns();
    expect(PLACES.map(([o, name]) => Object.getOwnPropertyDescriptor(o, name))).toEqual(natives);
  });
});
