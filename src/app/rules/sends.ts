// What a send tells the customer when its answer never came: it may or may not have gone out.

/** When the screen names nothing better. */
export const MSG_SEND_UNSURE = '網路連線中斷，無法確認是否已送出。請先確認結果，再決定是否重新送出。';
/** A verification code that may have been sent by SMS. */
export const MSG_CODE_UNSURE = '網路連線中斷，無法確認驗證碼是否已發送。請先等候簡訊；若未收到，再重新傳送。';
