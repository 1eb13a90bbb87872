// Pieces the member screens share: a checked field with its message, the ready gate, the
// date picker and the end of a signed-in flow.

import { useEffect, useState, type ReactNode } from 'react';
import type { MemberRecord } from '../app/endpoints';
import { showAlert } from '../app/api';
import { getBridge } from '../app/platform';
import { inThisRun } from '../app/run';
import type { Opening } from '../app/lifecycle';
import { storeSession } from '../app/session';
import type { Form } from '../app/form';
import { pickedDay } from './rules/dates';
import { MSG_NO_SESSION } from './rules/sends';
import './member.css';
import { textOf } from '../app/rules/text';

interface FieldProps<F extends string> {
  form: Form<F>;
  field: F;
  placeholder?: string;
  /** The visible label; without one the accessible name is `name`. */
  label?: string;
  name?: string;
  type?: 'text' | 'password' | 'email' | 'tel';
  inputMode?: 'text' | 'numeric' | 'email' | 'tel' | 'none';
  autoComplete?: string;
  readOnly?: boolean;
  /** Opens a picker: a tap, or Enter or Space from the keyboard. */
  onActivate?: () => void;
  children?: ReactNode;
}

export function Field<F extends string>({ form, field, label, name, children, onActivate, ...input }: FieldProps<F>) {
  const id = `${form.messageId(field)}-input`;
  const message = form.message(field);
  return (
    <div className="member-field">
      {label ? (
        <label className="member-label" htmlFor={id}>
          {label}
        </label>
      ) : null}
      <input
        id={id}
        className="member-input"
        aria-label={label ? undefined : name}
        // Accounts, codes and addresses are typed as they are: no capital first letter.
        autoCapitalize="none"
        spellCheck={false}
        {...form.input(field)}
        {...input}
        onClick={onActivate}
        onKeyDown={
          onActivate &&
          ((e) => {
            if (e.key !== 'Enter' && e.key !== ' ') return;
            e.preventDefault();
            onActivate();
          })
        }
      />
      {message !== undefined ? (
        <p className="member-error" id={form.messageId(field)}>
          {message}
        </p>
      ) : null}
      {children}
    </div>
  );
}

/** True once the platform is ready (at once when it already is). */
export function useReady(): boolean {
  const bridge = getBridge();
  const [ready, setReady] = useState(() => bridge.isReady());
  useEffect(() => {
    let live = true;
    bridge.whenReady(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [bridge]);
  return ready;
}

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
export function signedIn(res: { auth?: unknown; member?: unknown }, then?: Opening): void {
  const record = res.member !== null && typeof res.member === 'object' && !Array.isArray(res.member) ? (res.member as MemberRecord) : {};
  const stored = storeSession(textOf(res.auth), record, then);
  if (stored === false) void showAlert(MSG_NO_SESSION);
}

export function SubmitButton({ busy, children }: { busy: boolean; children: ReactNode }) {
  return (
    <button type="submit" className="ui-btn ui-btn--primary member-submit" aria-disabled={busy}>
      {children}
    </button>
  );
}
