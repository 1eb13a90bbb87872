import { describe, expect, it } from 'vitest';
import { STORES } from '../../../service/fixtures/stores';
import { districtsOf, countyPosition } from '../../member/rules/regions';

// The filters send the selectors' names as they are: the stand-in's shops must use the same.
describe("the stand-in's shops", () => {
  it.each(STORES.map((s) => [s.name, s.province, s.district]))('%s lies in %s %s of the region table', (_, province, district) => {
    const c = countyPosition(province);
    expect(c).toBeGreaterThan(0);
    expect(districtsOf(c)).toContain(district);
  });
});
