/*
 * Fails when the stored map file differs by even one character from what the generator builds from
 * the atlas.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildTaiwanData, OUTPUT, readAtlas } from './taiwanMap';

describe('the offline map outline', () => {
  it('is what the generator makes from the atlas (run `npm run map-data` after changing it)', () => {
    expect(readFileSync(OUTPUT, 'utf8')).toBe(buildTaiwanData(readAtlas()));
  });
});
