// The checkout's small forms, on the app's form hook: every field is checked when the form is
// sent, a field when it is left holding text, and live once it has failed; nothing is sent while
// one fails.

import type { SyntheticEvent } from 'react';
import type { Form } from '../../app/form';

/** The form's submit handler: runs `send` with the values when every check passes. */
export function onSubmit<F extends string>(form: Form<F>, send: (values: Record<F, string>) => void) {
  return (e: SyntheticEvent) => {
    e.preventDefault();
    if (form.submit()) send(form.values);
  };
}
