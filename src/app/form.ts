// A form's values and check messages for a screen, over the form-behaviour rules.

import { useId, useRef, useState, type ChangeEvent } from 'react';
import { FRESH_FORM, leaveField, submitForm, typeInField, type FormState } from './rules/formBehaviour';
import type { FormRules } from './rules/formChecks';
import { afterPress } from './ui/press';

export interface Form<F extends string> {
  values: Record<F, string>;
  message(field: F): string | undefined;
  /** Sets a field as if typed (the date picker writes this way). */
  set(field: F, value: string): void;
  /** Props for a text input of `field`. */
  input(field: F): {
    name: F;
    value: string;
    onChange(e: ChangeEvent<HTMLInputElement>): void;
    onBlur(): void;
    'aria-invalid': boolean;
    'aria-describedby': string | undefined;
  };
  /** The id of `field`'s message element. */
  messageId(field: F): string;
  /** Checks every field; true when the form may be sent. */
  submit(): boolean;
}

export function useForm<F extends string>(rules: FormRules, initial: Record<F, string>): Form<F> {
  const [values, setValues] = useState(initial);
  const [state, setState] = useState<FormState>(FRESH_FORM);
  // Handlers read the newest values, also twice in one event.
  const now = useRef({ values, state });
  const prefix = useId();

  const commit = (next: { values: Record<F, string>; state: FormState }) => {
    now.current = next;
    setValues(next.values);
    setState(next.state);
  };

  const set = (field: F, value: string) => {
    const values = { ...now.current.values, [field]: value };
    commit({ values, state: typeInField(now.current.state, field, values, rules) });
  };

  const messageId = (field: F) => `${prefix}-${field}-msg`;
  const message = (field: F) => state.messages[field];

  return {
    values,
    message,
    set,
    input(field) {
      const shown = message(field) !== undefined;
      return {
        name: field,
        value: values[field],
        onChange: (e) => set(field, e.target.value),
        // Left with a tap: the message waits for the tap to end, so the tap lands where it was aimed.
        onBlur: () => afterPress(() => commit({ values: now.current.values, state: leaveField(now.current.state, field, now.current.values, rules) })),
        'aria-invalid': shown,
        'aria-describedby': shown ? messageId(field) : undefined,
      };
    },
    messageId,
    submit() {
      const { state, valid } = submitForm(now.current.state, now.current.values, rules);
      commit({ values: now.current.values, state });
      return valid;
    },
  };
}
