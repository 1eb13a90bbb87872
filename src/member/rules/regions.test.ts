/*
 * Pins the county and district table and the way the two selects follow each other. Counties are
 * numbered from 1, and position 0 is the prompt with the value "%". districtsOf cuts a county's
 * names out of the flat table by cumulative end positions, and citychangeMember builds the
 * district options from them, choosing the selection by name when a district is given and by the
 * old position otherwise.
 */
import { describe, expect, test } from 'vitest';
import {
  cityarea,
  cityarea_account,
  citychangeMember,
  countyOptions,
  countyPosition,
  counties,
  DISTRICT_BEFORE_FILL,
  districtsOf,
  type DistrictSelector,
} from './regions';

describe('Region table', () => {
  // Each pair of neighbours bounds one county: 台北市, number 2, runs from 7 up to but not including
  // 19, which gives its 12 districts. The last entry must equal the table's length.
  test('22 counties and 371 districts, with the cumulative end positions of the table', () => {
    expect(counties).toHaveLength(22);
    expect(cityarea).toHaveLength(371);
    expect(cityarea_account).toEqual([
      0, 7, 19, 48, 61, 64, 77, 95, 124, 150, 163, 183, 185, 203, 240, 280, 313, 329, 342, 355, 361, 367, 371,
    ]);
  });

  // County, district count, first and last district: each county's slice starts and ends where its positions say.
  test.each([
    [1, '基隆市', 7, '仁愛區', '七堵區'],
    [2, '台北市', 12, '中正區', '文山區'],
    [3, '新北市', 29, '萬里區', '石門區'],
    [4, '桃園市', 13, '中壢區', '蘆竹區'],
    [5, '新竹市', 3, '東區', '香山區'],
    [6, '新竹縣', 13, '竹北市', '峨眉鄉'],
    [7, '苗栗縣', 18, '竹南鎮', '卓蘭鎮'],
    [8, '台中市', 29, '中區', '大安區'],
    [9, '彰化縣', 26, '彰化市', '二水鄉'],
    [10, '南投縣', 13, '南投市', '鹿谷鄉'],
    [11, '雲林縣', 20, '斗南鎮', '元長鄉'],
    [12, '嘉義市', 2, '東區', '西區'],
    [13, '嘉義縣', 18, '番路鄉', '布袋鎮'],
    [14, '台南市', 37, '中西區', '安定區'],
    [15, '高雄市', 40, '新興區', '茄萣區'],
    [16, '屏東縣', 33, '屏東市', '滿州鄉'],
    [17, '台東縣', 16, '台東市', '達仁鄉'],
    [18, '花蓮縣', 13, '花蓮市', '富里鄉'],
    [19, '宜蘭縣', 13, '宜蘭市', '釣魚台'],
    [20, '澎湖縣', 6, '馬公市', '湖西鄉'],
    [21, '金門縣', 6, '金沙鎮', '烏坵鄉'],
    [22, '連江縣', 4, '南竿鄉', '東引鄉'],
  ])('%i %s: %i districts from %s to %s', (i, county, n, first, last) => {
    // County numbers start at 1 and the array at 0, hence the shift.
    expect(counties[i - 1]).toBe(county);
    const d = districtsOf(i);
    expect([d.length, d[0], d[n - 1]]).toEqual([n, first, last]);
  });

  // 東區 exists in both 新竹市 and 嘉義市, so a district name identifies a place only together with its
  // county.
  test('names repeat across counties but not within one', () => {
    expect(districtsOf(5)).toEqual(['東區', '北區', '香山區']);
    expect(districtsOf(12)).toEqual(['東區', '西區']);
    expect(districtsOf(15)).toEqual(expect.arrayContaining(['東沙群島', '南沙群島']));
    for (let i = 1; i <= 22; i++) expect(new Set(districtsOf(i)).size).toBe(districtsOf(i).length);
  });

  test('county selector options on both kinds of screen', () => {
    expect(countyOptions('縣市選擇').slice(0, 3)).toEqual([
      { value: '%', text: '縣市選擇' },
      { value: '基隆市', text: '基隆市' },
      { value: '台北市', text: '台北市' },
    ]);
    // The 22 counties and the prompt.
    expect(countyOptions('縣市')).toHaveLength(23);
    // The match is exact: the variant spelling 臺北市 is not found and gives 0, just as a missing
    // city does.
    expect([countyPosition('台北市'), countyPosition('臺北市'), countyPosition(undefined)]).toEqual([2, 0, 0]);
  });
});

describe('citychangeMember', () => {
  // Takes an option position from 1 and passes the matching name, as loading a stored record does;
  // the prompt before the names makes option 5 the fifth district.
  const taipei = (selected: number): DistrictSelector =>
    citychangeMember(2, { options: [...DISTRICT_BEFORE_FILL], selected: 0 }, districtsOf(2)[selected - 1]);

  test('no county chosen leaves the single option "地區" with the value "%"', () => {
    // Starting from a filled list with option 5 selected shows that both the old options and the
    // old position are dropped.
    expect(citychangeMember(0, taipei(5))).toEqual({ options: [{ value: '%', text: '地區' }], selected: 0 });
  });

  test('a fill lists "地區" and then the county’s districts as value and text', () => {
    const { options, selected } = citychangeMember(15, { options: [...DISTRICT_BEFORE_FILL], selected: 0 });
    // 40 districts and the prompt, so the last district sits at index 40.
    expect(options).toHaveLength(41);
    expect(options[0]).toEqual({ value: '%', text: '地區' });
    expect(options[40]).toEqual({ value: '茄萣區', text: '茄萣區' });
    expect(selected).toBe(0);
  });

  test('loading 台北市 with 大安區 selects option 5', () => {
    const s = taipei(5);
    expect([s.selected, s.options[s.selected].value]).toEqual([5, '大安區']);
  });

  test.each([
    ['a district the county does not have', 2, '香山區'],
    ['a city that matches no county', countyPosition('外國'), '大安區'],
  ])('%s leaves "地區" selected', (_n, county, district) => {
    // A name that is not found must not fall back to the old position or to the first district.
    expect(citychangeMember(county, { options: [...DISTRICT_BEFORE_FILL], selected: 0 }, district).selected).toBe(0);
  });

  test.each([
    ['新北市 keeps position 5, which shows 深坑區', 3, 5, '深坑區'],
    ['新竹市 has only 3 districts, so "地區" is selected', 5, 0, '%'],
    ['桃園市 with 13 districts keeps position 5', 4, 5, '新屋區'],
  ])('changing from 台北市 大安區 to %s', (_n, county, selected, value) => {
    // No district name is passed, so the position 5 from 台北市 is what carries over, whatever
    // district it now stands for.
    const s = citychangeMember(county, taipei(5));
    expect([s.selected, s.options[s.selected].value]).toEqual([selected, value]);
  });

  test('a position equal to the new district count is cut away with its option', () => {
    // 文山區 is position 12 of 台北市 and 桃園市 has 13 districts; 信義區 is position 7 and 基隆市 has 7.
    expect(citychangeMember(4, taipei(12)).selected).toBe(12);
    // The old position survives only when it is below the new district count: 12 is below 13 and
    // stays, while 7 against 7 goes to the prompt, although the new list has an option 7.
    expect(citychangeMember(1, taipei(7)).selected).toBe(0);
  });
});
