// The checkout's small forms, with the app's form behaviour: every field is checked when the
// form is sent, a field when it is left holding text, and live once it has failed; the message
// stands beside its field and nothing is sent while one fails.

import { useId, useRef, useState, type FormEvent, type InputHTMLAttributes } from 'react';
import { FRESH_FORM, leaveField, submitForm, typeInField, type FormState } from '../../member/rules/formBehaviour';
import type { FormRules } from '../../member/rules/formChecks';

export function useChecks<F extends string>(rules: FormRules, initial: Record<F, string>) {
  const [now, setNow] = useState<{ values: Record<F, string>; state: FormState }>({ values: initial, state: FRESH_FORM });
  // Handlers read the newest values, also twice in one event.
  const latest = useRef(now);
  const commit = (next: typeof now) => {
    latest.current = next;
    setNow(next);
  };
  return {
    values: now.values,
    message: (field: F): string | undefined => now.state.messages[field],
    set(field: F, value: string) {
      const values = { ...latest.current.values, [field]: value };
      commit({ values, state: typeInField(latest.current.state, field, values, rules) });
    },
    leave(field: F) {
      const { values, state } = latest.current;
      commit({ values, state: leaveField(state, field, values, rules) });
    },
    /** The form's submit handler: runs `send` with the values when every check passes. */
    onSubmit(send: (values: Record<F, string>) => void) {
      return (e: FormEvent) => {
        e.preventDefault();
        const { values } = latest.current;
        const { state, valid } = submitForm(latest.current.state, values, rules);
        commit({ values, state });
        if (valid) send(values);
      };
    },
  };
}

type FieldProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'onBlur'> & {
  label: string;
  message?: string;
  onValue: (v: string) => void;
  onLeave: () => void;
};

export function Field({ label, message, onValue, onLeave, ...input }: FieldProps) {
  const id = useId();
  return (
    <div className="checkout-field">
      <input
        {...input}
        aria-label={label}
        aria-invalid={message ? true : undefined}
        aria-describedby={message ? id : undefined}
        onChange={(e) => onValue(e.currentTarget.value)}
        onBlur={onLeave}
      />
      {message ? (
        <span id={id} className="checkout-field-error" role="alert">
          {message}
        </span>
      ) : null}
    </div>
  );
}
