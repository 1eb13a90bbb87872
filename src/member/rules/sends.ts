// What the member screens tell the customer when a send ends in no usable answer.

/** A sign-in or registration answered success without a token or a member record. */
export const MSG_NO_SESSION = '登入資料不完整，請稍後再試一次。';
