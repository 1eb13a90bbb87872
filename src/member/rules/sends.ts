// What the member screens tell the customer when a send ends in no usable answer.

/** A sign-in or registration answered success without a token or a member record. */
export const MSG_NO_SESSION = '登入資料不完整，請稍後再試一次。';

/** After a sign-in that got no answer: nothing was changed either way. */
export const MSG_SIGN_IN_UNSURE = '網路連線中斷，請稍後再登入一次。';
export const MSG_REGISTER_UNSURE = '網路連線中斷，無法確認是否已完成註冊。請先以此帳號登入試試；若無法登入，再重新註冊。';
export const MSG_EDIT_UNSURE = '網路連線中斷，無法確認資料是否已修改。請重新開啟會員資料查看；若未修改，再重新送出。';
export const MSG_MAIL_UNSURE = '網路連線中斷，無法確認信件是否已寄出。請先查看您的信箱；若未收到，再重新發信。';
