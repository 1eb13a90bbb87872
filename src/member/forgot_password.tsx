/*
 * Configures Recovery for the password-change mail: the value checked under the rule key `account`
 * is sent as `acc`, and Recovery's `done` shows the confirmation.
 */
import { Recovery } from './recovery';
import { FORGOT_PASSWORD_RULES } from './rules/forms';

export default function ForgotPassword() {
  return (
    <Recovery
      title="忘記密碼"
      note={
        <>
          請輸入您的帳號
          <br />
          系統將發送密碼變更信至您註冊的信箱。
        </>
      }
      rules={FORGOT_PASSWORD_RULES}
      field={{ name: '帳號', placeholder: '帳號(英數6~16個字元)', autoComplete: 'username' }}
      request={(send, acc, done) => send('member/forgotPwd', { acc }, done, 'alert')}
      confirmation="已將發送密碼變更信置您註冊的信箱。"
    />
  );
}
