// @vitest-environment jsdom
import { screen } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { endScreen, failed, ok, renderScreen, type Canned } from '../app/testing/screen';

afterEach(endScreen);

const member = { uid: 'M0001', acc: 'demo', birth: '1990/01/01', name: '王小明', phone: '0911222333', email: 'a@b.tw', city: '', district: '', address: '' };
const session = { auth: 'tok', member };

/**
 * Both answers are canned before the screen opens, so a test differs only in what `member/edit`
 * replies.
 */
async function openProfile(edit: Canned<'member/edit'>) {
  const view = await renderScreen('/index', {
    session,
    answers: { 'member/getMember': ok<'member/getMember'>({ member }), 'member/edit': edit },
  });
  // Opened from another screen, as the menu opens it: its heading takes the focus first,
  // and the member types after that.
  await view.router.navigate('/member_edit');
  // The name appears only after the record has filled the form; typing earlier would go into the
  // empty form that the loaded one replaces.
  expect(await screen.findByDisplayValue('王小明')).toBeTruthy();
  await expect.poll(() => document.activeElement?.textContent).toBe('會員基本資料編輯');
  return view;
}

/**
 * Looks the field up at each call, so the values read after the click come from the current DOM.
 */
const password = (name: string) => screen.getByLabelText<HTMLInputElement>(name);

describe('the password fields after 確認修改', () => {
  test.each([
    ['a successful change empties them', ok(), '修改成功', ['', '']],
    ['a refused change keeps them', failed(1401, '原密碼錯誤'), '原密碼錯誤 (1401)', ['old-pass', 'new-pass']],
  ])('%s', async (_name, edit, alert, after) => {
    const view = await openProfile(edit);
    await view.user.type(password('原密碼'), 'old-pass');
    await view.user.type(password('更新密碼'), 'new-pass');
    await view.user.click(screen.getByRole('button', { name: '確認修改' }));
    // Comparing the whole list also proves that exactly one alert was shown; waiting for it means
    // the answer has been handled before the fields are read.
    await expect.poll(() => view.bridge.alerts.map((a) => a.message)).toEqual([alert]);
    expect(view.requests('member/edit')[0].get('old_pwd')).toBe('old-pass');
    expect([password('原密碼').value, password('更新密碼').value]).toEqual(after);
    // The name must survive in both cases: only the passwords may be emptied.
    expect(screen.getByDisplayValue('王小明')).toBeTruthy();
  });
});
