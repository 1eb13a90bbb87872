// The checkout's small forms, on the app's form hook: every field is checked when the form is
// sent, a field when it is left holding text, and live once it has failed; the message stands
// beside its field and nothing is sent while one fails.

import type { SyntheticEvent, InputHTMLAttributes } from 'react';
import type { Form } from '../../app/form';

/** The form's submit handler: runs `send` with the values when every check passes. */
export function onSubmit<F extends string>(form: Form<F>, send: (values: Record<F, string>) => void) {
  return (e: SyntheticEvent) => {
    e.preventDefault();
    if (form.submit()) send(form.values);
  };
}

type FieldProps<F extends string> = Omit<InputHTMLAttributes<HTMLInputElement>, 'name' | 'value' | 'onChange' | 'onBlur' | 'form'> & {
  form: Form<F>;
  field: F;
  label: string;
};

export function Field<F extends string>({ form, field, label, ...input }: FieldProps<F>) {
  const message = form.message(field);
  return (
    <div className="checkout-field">
      <input {...input} {...form.input(field)} aria-label={label} aria-invalid={message !== undefined ? true : undefined} />
      {message !== undefined ? (
        <span id={form.messageId(field)} className="checkout-field-error" role="alert">
          {message}
        </span>
      ) : null}
    </div>
  );
}
