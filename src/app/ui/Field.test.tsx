// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { writeOrder } from '../session';
import { endScreen, renderScreen } from '../testing/screen';
import { go } from './navigation';

// Each test renders a whole app screen, so its router and the stubbed `fetch` must be gone before
// the next one starts.
afterEach(endScreen);

// [screen, its heading, the field's accessible name, the send button, the message]
const FORMS: [string, string, string, string, string][] = [
  ['sign_in', '會員登入', '帳號', '登入', '必填'],
  ['sign_up', '新會員註冊', '手機號碼', '前往驗證', '必填'],
  ['forgot_account', '忘記帳號', '電子信箱', '發信', '必填'],
  ['checkout_step2_2', '預訂方式及付款', '門市關鍵字', '查詢', '必填'],
  ['verify_mobile', '手機驗證', '手機號碼', '傳送驗証碼', '必填'],
];

describe('a check message', () => {
  test.each(FORMS)('%s: announced as it appears and tied to its field', async (page, heading, name, button, message) => {
    // Starting on the index page lets start-up finish before the pending order is written; the
    // form's screen opens only after that.
    await renderScreen('/index');
    // The checkout's steps need products in the pending order and a shop.
    const product = { title: '日拋', mem_price: 1, normal_price: 1 };
    await writeOrder({ cart: [{ type: 1, pkid: '1', num: 1, diopters: '0', cart_id: 0, product }], store: { code: 'S1' } });
    go(page as 'sign_in');
    await screen.findByRole('heading', { level: 1, name: heading });
    // The keyword field is looked up by the `searchbox` role and the others by `textbox`, so a
    // changed input type breaks this lookup.
    const field = screen.getByRole<HTMLInputElement>(page === 'checkout_step2_2' ? 'searchbox' : 'textbox', { name });
    expect(field.getAttribute('aria-describedby')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: button }));
    const alerts = await screen.findAllByRole('alert');
    // One click may raise several alerts, one per unfilled field. The match goes through
    // `aria-describedby`: if the field pointed to nothing, no alert would match and the text check
    // would fail on undefined.
    const mine = alerts.find((a) => a.id === field.getAttribute('aria-describedby'));
    expect(mine?.textContent).toBe(message);
    expect(field.getAttribute('aria-invalid')).toBe('true');
  });
});
