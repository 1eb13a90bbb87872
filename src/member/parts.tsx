// Pieces the member screens share: the date picker and the end of a signed-in flow.

import type { ReactNode } from 'react';
import type { Response } from '../app/endpoints';
import { showAlert } from '../app/api';
import { getBridge } from '../app/platform';
import { inThisRun } from '../app/run';
import type { Opening } from '../app/lifecycle';
import { storeSession } from '../app/session';
import { pickedDay } from './rules/dates';
import { MSG_NO_SESSION } from './rules/sends';
import './member.css';

/** Opens the date picker at `start`; a picked day is handed over as "YYYY/MM/DD". */
export function pickBirth(start: Date, picked: (text: string) => void): void {
  const done = inThisRun((day: Date | null) => {
    if (day) picked(pickedDay(day));
  });
  getBridge()
    .pickDate({ date: start, locale: 'zh_TW', doneText: '完成', cancelText: '取消' })
    .then(done, (e: unknown) => getBridge().log(`date picker failed: ${e instanceof Error ? e.message : String(e)}`));
}

/**
 * After a sign-in or registration: the session is stored and the app restarts at home, or at
 * `then` with the pending order kept. An answer without a token or a member record signs
 * nobody in.
 */
export function signedIn(res: Response<'member/login' | 'member/register'>, then?: Opening): void {
  const stored = storeSession(res.auth ?? '', res.member ?? {}, then);
  if (stored === false) void showAlert(MSG_NO_SESSION);
}

export function SubmitButton({ busy, children }: { busy: boolean; children: ReactNode }) {
  return (
    <button type="submit" className="ui-btn ui-btn--primary member-submit" aria-disabled={busy}>
      {children}
    </button>
  );
}
