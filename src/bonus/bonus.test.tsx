// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import type { BonusItemRecord } from '../app/endpoints';
import { endScreen, ok, renderScreen, type Canned } from '../app/testing/screen';

// Runs even after a failed test, so no screen is left for the next one.
afterEach(endScreen);

const SESSION = { auth: 'tok', member: { name: '王小明', uid: 'V1', point: 1280 } };
const offer = (name: string): BonusItemRecord => ({ exid: name, pic: '', name, desc: '', act_start: '2026/01/01', act_end: '2026/12/31', point: 100 });
/**
 * The answer's text repeats the filters of its request, so the text on the screen tells which
 * request it came from.
 */
const offersFor = (f: URLSearchParams) => ok<'exchange'>({ exchange_list: [offer(`地區 ${f.get('area')} 品項 ${f.get('category')}`)] });

describe('bonus_list', () => {
  test('the offers go out once the categories are in, then again for every filter, the newest answer kept', async () => {
    // Keeps each request open under "area/category" until the test releases it, which lets the
    // test choose the order of the answers. The stored function ignores its argument and answers
    // from its own request: `held.get('0/0')` gives "地區 0 品項 0" although it is handed empty
    // parameters.
    const held = new Map<string, (answer: ReturnType<typeof offersFor>) => void>();
    // Does nothing until the category request arrives and puts its resolver here, so the test
    // waits for that request before calling it.
    let categories = () => {};
    const view = await renderScreen('/bonus_list', {
      answers: {
        'exchange/category_list': () =>
          new Promise((resolve) => (categories = () => resolve(ok<'exchange/category_list'>({ category_list: [{ cgid: 3, name: '美食餐飲' }] })))),
        exchange: (f) => new Promise((resolve) => held.set(`${f.get('area')}/${f.get('category')}`, () => resolve(offersFor(f)))),
      },
    });
    await expect.poll(() => view.requests('exchange/category_list').length).toBe(1);
    // With the categories still held back, no offer request may have gone out.
    expect(view.requests('exchange')).toHaveLength(0);
    categories();
    await expect.poll(() => view.requests('exchange').length).toBe(1);
    held.get('0/0')!(offersFor(new URLSearchParams()));
    expect(await screen.findByText('地區 0 品項 0')).toBeTruthy();

    await view.user.selectOptions(screen.getByRole('combobox', { name: '品項' }), '美食餐飲');
    await view.user.selectOptions(screen.getByRole('combobox', { name: '地區' }), '東部');
    // Each choice sends both filters: the category alone gives 0/3, then the area joins it as 4/3.
    // The option 美食餐飲 stands for `cgid` 3 from the canned answer.
    expect(view.requests('exchange').map((f) => [f.get('area'), f.get('category')])).toEqual([
      ['0', '0'],
      ['0', '3'],
      ['4', '3'],
    ]);
    // The newer answer first, the older one late: the list keeps the newer.
    held.get('4/3')!(offersFor(new URLSearchParams()));
    expect(await screen.findByText('地區 4 品項 3')).toBeTruthy();
    held.get('0/3')!(offersFor(new URLSearchParams()));
    // The late answer is handled asynchronously. Checked at once, the absence below could pass
    // before that answer had any chance to replace the list.
    await expect.poll(() => view.bridge.loadingUp).toBe(false);
    expect(screen.queryByText('地區 0 品項 3')).toBeNull();
    expect(screen.getByText('地區 4 品項 3')).toBeTruthy();
  });
});

describe('the vouchers', () => {
  // Names the voucher after the requested `type`, so a list that asks for the wrong kind shows the
  // wrong text.
  const listOf = (f: URLSearchParams) =>
    ok<'exchange/useList'>({ use_list: [{ oid: 9, pic: '', name: `種類 ${f.get('type')} 的券`, desc: '', act_start: '', act_end: '', expired: 0 }] });
  const USE_LIST: Canned<'exchange/useList'> = listOf;

  test.each([
    ['/bonus_unused_list', '2'],
    ['/bonus_used_list', '1'],
  ])('%s asks for its own kind, with the token', async (address, type) => {
    const view = await renderScreen(address, { session: SESSION, answers: { 'exchange/useList': USE_LIST } });
    expect(await screen.findByText(`種類 ${type} 的券`)).toBeTruthy();
    expect(view.requests('exchange/useList').map((f) => [f.get('auth'), f.get('type')])).toEqual([['tok', type]]);
  });

  // The 60 ms delay gives the test its force: rows can be there at the first sight of the screen
  // only if the screen waited for them. The row count is therefore checked without a wait of its
  // own.
  test("a member's list asks at the tap: first drawn with its rows, asked once; a guest's asks nothing", async () => {
    // An answer that takes a moment, as over a network.
    const later: Canned<'exchange/useList'> = (f) => new Promise((r) => setTimeout(() => r(listOf(f)), 60));
    const view = await renderScreen('/bonus_unused_list', { session: SESSION, answers: { 'exchange/useList': later } });
    await view.user.click(await screen.findByRole('link', { name: '已兌換' }));
    await waitFor(() => expect(document.querySelector('.bonus_used_list')).not.toBeNull());
    // Taken in the same change of the page as the screen.
    expect(document.querySelectorAll('.bonus_used_list_li')).toHaveLength(1);
    // One request per list, in the order opened; a second request on drawing would add another
    // "1".
    expect(view.requests('exchange/useList').map((f) => f.get('type'))).toEqual(['2', '1']);
    // Clears the member's screen before the guest's is drawn. `afterEach` calls it again, so it
    // has to bear a second call.
    endScreen();

    const guest = await renderScreen('/index', { answers: { 'exchange/useList': USE_LIST } });
    await guest.router.navigate('/bonus_used_list');
    // Waits for the other tab's link, which shows that the list is drawn, before checking that
    // nothing was asked.
    expect(await screen.findByRole('link', { name: '尚未兌換' })).toBeTruthy();
    expect(guest.requests('exchange/useList')).toEqual([]);
  });

  // The `oid` in the address must reach the request as the string "9", beside the session's token.
  test('a voucher screen asks for the voucher of its address', async () => {
    const view = await renderScreen('/bonus_used_cont?oid=9', {
      session: SESSION,
      answers: { 'exchange/useCont': ok<'exchange/useCont'>({ exchange: { ...offer('晴川咖啡兌換券'), use_dateline: '2026/05/01 10:00' } }) },
    });
    expect(await screen.findByText('已於 2026/05/01 10:00 兌換')).toBeTruthy();
    expect(view.requests('exchange/useCont').map((f) => [f.get('auth'), f.get('oid')])).toEqual([['tok', '9']]);
  });
});
