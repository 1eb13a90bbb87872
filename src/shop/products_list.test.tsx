// @vitest-environment jsdom
import { screen } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { endScreen, failed, ok, renderScreen, transportFailure, type Canned } from '../app/testing/screen';

afterEach(endScreen);

/**
 * One brand with `brid` 7, so a request filtered by it carries '7' and cannot be confused with the
 * unfiltered '0'.
 */
const BRANDS = ok<'product/brand_list'>({ brandList: [{ brid: 7, name: '晴川' }] });

// The brand answer is held back in these cases, so each filter is chosen while the product request
// is still waiting for it.
describe('the product list loads with the filters chosen, after the brand list', () => {
  // `before` lists the choices as filter label and option text; `sent` is the `pcid` and `brid`
  // expected in the request. For example, 藥水 has the value '2', so choosing it gives ['2', '0'].
  // `Exclude` drops the function form of an answer, leaving values that can be passed to
  // `resolve`.
  const cases: { name: string; brands: Exclude<Canned<'product/brand_list'>, (...args: never) => unknown>; before: [string, string][]; sent: [string, string] }[] = [
    { name: 'nothing chosen', brands: BRANDS, before: [], sent: ['0', '0'] },
    { name: 'a category chosen while the brands load', brands: BRANDS, before: [['種類', '藥水']], sent: ['2', '0'] },
    { name: 'a category chosen twice', brands: BRANDS, before: [['種類', '藥水'], ['種類', '保健食品']], sent: ['4', '0'] },
    { name: 'a category, then the brand list refused', brands: failed(1400, '錯誤'), before: [['種類', '太陽眼鏡']], sent: ['3', '0'] },
    { name: 'a category, then the brand list lost', brands: transportFailure, before: [['種類', '隱形眼鏡']], sent: ['1', '0'] },
  ];

  test.each(cases)('$name', async ({ brands, before, sent }) => {
    // A placeholder until the brand handler runs and puts its `resolve` here. The poll for one
    // brand request has to come before `answer(brands)`, or the call would do nothing.
    let answer: (value: (typeof cases)[number]['brands']) => void = () => {};
    const view = await renderScreen('/products_list', {
      answers: {
        'product/brand_list': () => new Promise((resolve) => (answer = resolve)),
        // The title repeats the filters received, so the text on screen shows which request
        // produced the row.
        product: (f) => ok<'product'>({ product_list: [{ pkid: 1, category: 1, pic: '', title: `種類 ${f.get('pcid')} 品牌 ${f.get('brid')}`, subtitle: '', normal_price: 1, mem_price: 1 }] }),
      },
    });
    await expect.poll(() => view.requests('product/brand_list').length).toBe(1);
    for (const [filter, label] of before) await view.user.selectOptions(await screen.findByRole('combobox', { name: filter }), label);
    // The choices alone must not send a product request while the brand list is pending.
    expect(view.requests('product')).toHaveLength(0);
    answer(brands);
    expect(await screen.findByText(`種類 ${sent[0]} 品牌 ${sent[1]}`)).toBeTruthy();
    // Comparing the whole list also proves there was a single request: choosing 藥水 and then 保健食品
    // sends '4' once and never '2'.
    expect(view.requests('product').map((f) => [f.get('pcid'), f.get('brid')])).toEqual([sent]);
  });

  // The last two choices change the category alone and must keep brand '7', which shows that one
  // filter does not reset the other.
  test('once the brands are in, each choice loads the list with both filters', async () => {
    const view = await renderScreen('/products_list', { answers: { 'product/brand_list': BRANDS } });
    await expect.poll(() => view.requests('product').length).toBe(1);
    await view.user.selectOptions(screen.getByRole('combobox', { name: '品牌' }), '晴川');
    await view.user.selectOptions(screen.getByRole('combobox', { name: '種類' }), '藥水');
    await view.user.selectOptions(screen.getByRole('combobox', { name: '種類' }), '全部種類');
    expect(view.requests('product').map((f) => [f.get('pcid'), f.get('brid')])).toEqual([
      ['0', '0'],
      ['0', '7'],
      ['2', '7'],
      ['0', '7'],
    ]);
  });
});

describe('opened from another screen, both loads go with the tap', () => {
  const row = (f: URLSearchParams) => ok<'product'>({ product_list: [{ pkid: 1, category: 1, pic: '', title: `種類 ${f.get('pcid')} 品牌 ${f.get('brid')}`, subtitle: '', normal_price: 1, mem_price: 1 }] });

  test.each([
    ['answered', BRANDS],
    ['refused', failed(1400, '錯誤')],
    ['lost', transportFailure],
  ] as const)('the brand list %s: the products follow before the code is in, asked once', async (_name, brands) => {
    // Holds back the screen's module, so a product request seen before `release()` cannot have
    // come from the mounted screen.
    let release = () => {};
    const code = new Promise<void>((r) => (release = r));
    const view = await renderScreen('/index', {
      load: { products_list: () => code.then(() => import('./products_list')) },
      answers: { 'product/brand_list': brands, product: row },
    });
    // Waits until the first screen is up, so that the navigation really starts from another
    // screen.
    await screen.findByRole('link', { name: '最新消息' });
    void view.router.navigate('/products_list');
    await expect.poll(() => view.requests('product').length).toBe(1);
    release();
    expect(await screen.findByText('種類 0 品牌 0')).toBeTruthy();
    // Counted after the rows are drawn: the mounted screen has to take over the loads already
    // under way instead of sending them again.
    expect(view.requests('product/brand_list')).toHaveLength(1);
    expect(view.requests('product').map((f) => [f.get('pcid'), f.get('brid')])).toEqual([['0', '0']]);
  });

  test('the screen waits for the products too, and shows the rows that fill a phone at once, then the rest', async () => {
    let answer = () => {};
    // Copies the single row twelve times with its own `pkid` and title, four more than the eight
    // rows of the first frame.
    const many = (f: URLSearchParams) => ok<'product'>({ product_list: Array.from({ length: 12 }, (_, i) => ({ ...row(f).product_list![0], pkid: i + 1, title: `第 ${i + 1} 件` })) });
    const view = await renderScreen('/index', {
      answers: { 'product/brand_list': BRANDS, product: (f) => new Promise((resolve) => (answer = () => resolve(many(f)))) },
    });
    await screen.findByRole('link', { name: '最新消息' });
    void view.router.navigate('/products_list');
    await expect.poll(() => view.requests('product').length).toBe(1);
    // Gives the screen time to appear too early; without this pause the absence check below could
    // pass merely because nothing had been drawn yet.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('combobox', { name: '種類' })).toBeNull();
    answer();
    expect(await screen.findByText('第 8 件')).toBeTruthy();
    // Checked without waiting, right after row 8 is found, to catch the list before the remaining
    // rows are added.
    expect(screen.queryByText('第 9 件')).toBeNull();
    expect(await screen.findByText('第 12 件')).toBeTruthy();
  });

  test('each call answered within its moment, longer than one wait in all: the screen is first drawn with its rows', async () => {
    // Each answer takes 200 ms and the products wait for the brands, so the two loads need about
    // 400 ms together.
    const later = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 200));
    const view = await renderScreen('/index', { answers: { 'product/brand_list': () => later(BRANDS), product: (f) => later(row(f)) } });
    await screen.findByRole('link', { name: '最新消息' });
    void view.router.navigate('/products_list');
    const heading = await screen.findByRole('heading', { level: 1, name: '線上預訂' }, { timeout: 3000 });
    // Taken in the same change of the page as the heading.
    expect(heading.closest('.ui-screen')?.querySelectorAll('.products_list_li')).toHaveLength(1);
  });

  test('a screen up before the brands answer sends the products itself, with the category chosen meanwhile', async () => {
    let answer: (value: typeof BRANDS) => void = () => {};
    const view = await renderScreen('/index', {
      answers: { 'product/brand_list': () => new Promise((resolve) => (answer = resolve)), product: row },
    });
    await screen.findByRole('link', { name: '最新消息' });
    void view.router.navigate('/products_list');
    // Finding the filter while the brands are still unanswered shows that the screen stopped
    // waiting and was drawn without them.
    await view.user.selectOptions(await screen.findByRole('combobox', { name: '種類' }), '藥水');
    answer(BRANDS);
    expect(await screen.findByText('種類 2 品牌 0')).toBeTruthy();
    // One request, already carrying category '2', means no unfiltered one went out before the
    // choice.
    expect(view.requests('product').map((f) => [f.get('pcid'), f.get('brid')])).toEqual([['2', '0']]);
  });
});
