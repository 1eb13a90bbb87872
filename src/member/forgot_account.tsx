/*
 * Supplies Recovery with the texts, the rules and the request for mailing an account name to a
 * typed address; Recovery holds the form state, runs the checks and calls the request back.
 */
import { Recovery } from './recovery';
import { FORGOT_ACCOUNT_RULES } from './rules/forms';

export default function ForgotAccount() {
  return (
    <Recovery
      title="忘記帳號"
      note={
        <>
          請輸入您註冊的信箱
          <br />
          系統將發送帳號信至您註冊的信箱
        </>
      }
      // The service judges the address: only the required check here.
      rules={FORGOT_ACCOUNT_RULES}
      field={{ name: '電子信箱', placeholder: '請輸入正確的mail格式', autoComplete: 'email', inputMode: 'email' }}
      request={(send, email, done) => send('member/forgotAcc', { email }, done, 'alert')}
      confirmation="已將帳號資訊寄發至您註冊的信箱."
    />
  );
}
