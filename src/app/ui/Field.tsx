// A checked text field of a form: the input with its name, and its check message tied to it
// (`aria-describedby`) and announced as it appears (an alert). The look is the screen's own.

import type { InputHTMLAttributes, ReactNode } from 'react';
import type { Form } from '../form';

const LOOKS = {
  member: { field: 'member-field', label: 'member-label', input: 'member-input', error: 'member-error' },
  checkout: { field: 'checkout-field', label: undefined, input: undefined, error: 'checkout-field-error' },
} as const;

export type FieldProps<F extends string> = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'name' | 'value' | 'onChange' | 'onBlur' | 'form' | 'label'
> & {
  form: Form<F>;
  field: F;
  /** The visible label; without one the accessible name is `name`. */
  label?: string;
  name?: string;
  look?: keyof typeof LOOKS;
  /** Opens a picker: a tap, or Enter or Space from the keyboard. */
  onActivate?: () => void;
  children?: ReactNode;
};

export function Field<F extends string>({ form, field, label, name, look = 'member', onActivate, children, ...input }: FieldProps<F>) {
  const classes = LOOKS[look];
  const id = `${form.messageId(field)}-input`;
  const message = form.message(field);
  return (
    <div className={classes.field}>
      {label ? (
        <label className={classes.label} htmlFor={id}>
          {label}
        </label>
      ) : null}
      <input
        id={id}
        className={classes.input}
        aria-label={label ? undefined : name}
        {...(look === 'member' ? MEMBER_TYPING : {})}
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
        <p className={classes.error} id={form.messageId(field)} role="alert">
          {message}
        </p>
      ) : null}
      {children}
    </div>
  );
}

// Accounts, codes and addresses are typed as they are: no capital first letter.
const MEMBER_TYPING = { autoCapitalize: 'none', spellCheck: false } as const;
