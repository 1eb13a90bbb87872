// Signing in through the form, registering with the birth date from the phone's picker and the
// code, and a push notification to its message, on the iPhone.

import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { usePhone } from './phone';

/**
 * With exact set to false the name only has to be contained in the button's label, so the label
 * may hold more text than these two characters.
 */
const MENU = { css: 'button', name: '選單', exact: false };
const PANEL = 'nav[aria-label="側邊選單"]';

describe('members', () => {
  const wk = usePhone();

  it('signs in: the session is kept, home again, the menu greets the member', async () => {
    const { phone } = wk;
    await phone.launch();
    await phone.tap(MENU);
    // The panel's selector keeps the lookup inside the side menu; a lookup takes the first visible
    // match in document order, which could otherwise be a link elsewhere on the screen.
    await phone.tap({ css: `${PANEL} a`, name: '會員登入' });
    await phone.heading('會員登入');
    await phone.type('帳號', 'demo');
    await phone.type('密碼', 'demo1234');
    await phone.tap({ css: 'button', name: '登入' });
    // Tapping a button does not wait for an address by itself, so this wait must come before the
    // menu is tapped again.
    await phone.at('/index');
    await phone.tap(MENU);
    await phone.see('陳怡君 您好！', '會員登出');
    expect(await phone.stored('secure', 'velmora_auth')).toMatch(/^[\w-]{20,}$/);
    // Requests are kept per test client, and each test starts with a new one, so the first entry
    // is the sign-in made just above.
    const [login] = await phone.requests('member/login');
    expect(login).toContainEqual(['platform', 'iOS']);
  });

  it('registers: the data, the birth date picked on the phone, the code; signed in at home', async () => {
    const { phone } = wk;
    // The letter w and ten hex digits, 11 characters in all: a UUID starting 3f2a9c1e-7b04 gives
    // w3f2a9c1e7b. A new name each run avoids an account that already exists.
    const acc = `w${randomUUID().replace(/-/g, '').slice(0, 10)}`;
    await phone.launch();
    await phone.tap(MENU);
    await phone.tap({ css: `${PANEL} a`, name: '會員登入' });
    await phone.tap('加入會員');
    await phone.heading('新會員註冊');
    // Labels match by containment, so 密碼 also matches the field 再次輸入密碼. The first match is used,
    // which relies on the password field standing before its repetition.
    for (const [label, text] of [
      ['帳號', acc],
      ['密碼', 'abc123'],
      ['再次輸入密碼', 'abc123'],
      ['真實姓名', '黃詩涵'],
      ['手機號碼', '0955123456'],
      ['電子信箱', 'shihan@example.com.tw'],
    ]) {
      await phone.type(label, text);
    }
    await (await phone.find({ css: 'input', name: '生日', exact: false })).click();
    await phone.find({ css: '.np-picker', name: null });
    await phone.device(`d.answerDatePicker('1985-06-20')`);
    // The picker is answered with hyphens, and the field must show slashes. It is looked up anew
    // on each poll, so an input replaced by a redraw does not leave a stale reference.
    await phone.until('the birth date', async () => (await (await phone.find({ css: 'input', name: '生日', exact: false })).getValue()) === '1985/06/20');
    await phone.tap({ css: 'button', name: '前往驗證' });
    await phone.at('/validate');
    await phone.see('我們必須使用安全性驗證碼來驗證您的身份，請務必正確填入，謝謝！');
    await phone.type('驗證碼', '1234');
    await phone.tap({ css: 'button', name: '完成註冊' });
    await phone.at('/index');
    await phone.tap(MENU);
    await phone.see('黃詩涵 您好！');
  });

  it('a push notification: the alert with its text, then its message after 確定', async () => {
    const { phone } = wk;
    const session = await phone.member();
    const acc = String(session.member.acc);
    const { pids } = await phone.control<{ pids: string[] }>('/__test/messages', { acc, count: 1 });
    await phone.launch(session);
    await phone.tap('最新消息');
    // iOS gives the params as JSON text.
    await phone.device(`d.push(${JSON.stringify({ message: '您有一則新的會員訊息', additionalData: { params: JSON.stringify({ pid: pids[0] }) } })})`);
    await phone.alert('您有一則新的會員訊息');
    await phone.at(`/member_mesg_cont?pid=${pids[0]}`);
    await phone.heading('會員訊息');
    await phone.see('門市活動通知（第 1 則）');
    await phone.tap({ css: 'button', name: '返回' });
    // Going back leads to the news list, the screen that was open when the push arrived, and not
    // to the home screen.
    await phone.at('/news_list');
  });
});
