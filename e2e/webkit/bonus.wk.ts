// Bonus points on the iPhone: a redemption that spends points, and a voucher written off.

import { describe, expect, it } from 'vitest';
import { usePhone } from './phone';

const button = (name: string) => ({ css: 'button', name });

describe('bonus', () => {
  const wk = usePhone();

  it('redeems 3 of a 300-point offer: 900 points go, every balance shows the rest', async () => {
    const { phone } = wk;
    // The member starts with 1280 points; 3 x 300 = 900 are spent, which leaves the 380 looked for
    // below.
    const session = await phone.member(1280);
    await phone.open('/bonus_list', session);
    await phone.see('1280 點');
    await phone.tap({ css: 'a[href="/bonus_cont?exid=111"]', name: null });
    await phone.tap(button('兌換'));
    await phone.choose('數量', '3');
    // Waits until the chosen quantity has reached the price, so that the redemption is not sent
    // with the old number.
    await phone.until('the price of three', async () => (await phone.texts('.bonus_cont-price strong')).join() === '900');
    await phone.tap(button('立即兌換'));
    await phone.alert('兌換成功！已扣除 900 點');
    await phone.see('380 點');
    const [sent] = await phone.requests('exchange/add');
    // `arrayContaining` lets the request carry further fields in any order; the values are
    // compared as strings.
    expect(sent).toEqual(expect.arrayContaining([['exid', '111'], ['num', '3'], ['auth', session.auth]]));
    await phone.tap(button('關閉'));
    await phone.tap(button('返回'));
    await phone.at('/bonus_list');
    // The list showed 1280 before, so it must not come back with its old balance.
    await phone.see('380 點');
  });

  it('writes a voucher off: both buttons give way at once, and it lists as used', async () => {
    const { phone } = wk;
    await phone.open('/bonus_unused_list', await phone.member());
    await phone.tap({ css: 'a.bonus-card-link', name: '悅光影城 2D電影票一張', exact: false });
    await phone.at(/^\/bonus_unused_cont\?oid=\d+$/);
    await phone.see('※提醒您此按鈕為該商家確認時核銷，會員請勿使用');
    expect(await phone.count(button('商家確認兌換優惠'))).toBe(2);
    // Both buttons have the same name, so the second is picked by position. Pressing it must
    // replace the first as well.
    const [, last] = await phone.all(button('商家確認兌換優惠'));
    // Brought to the middle of the screen first, because the click is made on the element
    // directly.
    await last.scrollIntoView({ block: 'center' });
    await last.click();
    await phone.until('both buttons replaced', async () => (await phone.count({ css: 'p.bonus-used-mark', name: '商家已確認兌換' })) === 2);
    expect(await phone.count(button('商家確認兌換優惠'))).toBe(0);
    await phone.tap(button('返回'));
    await phone.at('/bonus_unused_list');
    // Polls for the absence, as the list may still be changing after the return.
    await phone.until('the voucher gone from the unused list', async () => !(await phone.text()).includes('悅光影城 2D電影票一張'));
    await phone.tap('已兌換');
    await phone.see('悅光影城 2D電影票一張');
  });
});
