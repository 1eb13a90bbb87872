/*
 * Checks that registration data held in memory falls back to EMPTY_REG once the run generation
 * advances, which here takes the place of a real restart.
 */
import { expect, test } from 'vitest';
import { nextGeneration } from '../app/run';
import { regParams } from './regParams';
import { EMPTY_REG } from './rules/forms';

test('the registration data, password included, is gone after a restart', () => {
  regParams.set({ acc: 'velmora01', pwd: 'abc123', name: '黃詩涵', phone: '0955123456', email: 'a@b.tw', birth: '1985/06/20', device: '' });
  nextGeneration();
  expect(regParams.get()).toEqual(EMPTY_REG);
});
