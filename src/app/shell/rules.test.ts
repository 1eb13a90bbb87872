import { describe, expect, test } from 'vitest';
import { MAX_LABEL_LENGTH } from '../rules/shown';
import { badgeCount, bonusAddress, buyAddress, hasTabBar, menuGreeting, pointsBox, tabsFor } from './rules';

describe('tab bar', () => {
  const active = (page: string, signedIn = true) =>
    tabsFor(page, signedIn)
      .filter((t) => t.active)
      .map((t) => t.key);

  test.each([
    ['news_list', ['news']],
    ['bonus_list', []],
    ['products_list', []],
    ['member_mesg_list', ['member']],
    ['order_list', ['member']],
    ['bonus_used_list', ['member']],
    ['bonus_unused_list', ['member']],
  ])('on %s the active tabs are %j', (page, keys) => {
    expect(hasTabBar(page)).toBe(true);
    expect(active(page)).toEqual(keys);
  });

  test('only the seven list screens carry it', () => {
    for (const page of ['index', 'news_cont', 'clause', 'about_us', 'sign_in', 'member_mesg_cont']) {
      expect(hasTabBar(page)).toBe(false);
    }
  });

  test('signed out, the member tab leads to sign_in sliding up; signed in, to the messages sliding', () => {
    expect(tabsFor('news_list', false)[3].target).toEqual({ page: 'sign_in', transition: 'slideup' });
    expect(tabsFor('news_list', true)[3].target).toEqual({ page: 'member_mesg_list', transition: 'slide' });
    expect(tabsFor('news_list', true).map((t) => t.label)).toEqual(['紅利兌換', '最新消息', '線上預訂', '晴川會員']);
  });
});

test.each([
  [3, 3],
  ['3', 3],
  [0, 0],
  [-1, 0],
  ['', 0],
  [undefined, 0],
  ['abc', 0],
])('unread badge for %j shows %j', (num, shown) => {
  expect(badgeCount(num)).toBe(shown);
});

test('web-shop addresses with and without a stored token', () => {
  const base = 'https://shop.example';
  expect(buyAddress(base, null)).toBe('https://shop.example/product.php');
  expect(buyAddress(base, 'T0k')).toBe('https://shop.example/login.php?appToken=T0k');
  expect(bonusAddress(base, null)).toBe('https://shop.example/my_bonus_list.php');
  expect(bonusAddress(base, 'T0k')).toBe('https://shop.example/login.php?redirect=my_bonus_list.php&appToken=T0k');
});

test('the points box shows the member\'s points only while signed in', () => {
  expect(pointsBox(true, 1280)).toEqual({ shown: true, point: '1280' });
  expect(pointsBox(true, undefined)).toEqual({ shown: true, point: '0' });
  expect(pointsBox(false, 1280)).toEqual({ shown: false, point: '0' });
});

test('the side menu greets the member by name; a name or number longer than any real one is cut', () => {
  expect(menuGreeting({ name: '王小明', uid: 'VM000123' })).toEqual({ hello: '王小明 您好！', uid: 'VM000123' });
  const long = 'W'.repeat(100_000);
  const cut = `${'W'.repeat(MAX_LABEL_LENGTH)}…`;
  expect(menuGreeting({ name: long, uid: long })).toEqual({ hello: `${cut} 您好！`, uid: cut });
  expect(pointsBox(true, long).point).toBe(cut);
});
