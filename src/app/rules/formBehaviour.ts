// When a form shows which check message: every field on submit; a field when it is left
// holding text; and at every keystroke once the field has failed or the form was submitted.
// A message goes the moment its field passes.

import { checkField, type FormRules } from './formChecks';

export interface FormState {
  submitted: boolean;
  /** Fields that have failed at least once: from then on they are checked at every keystroke. */
  failed: Readonly<Record<string, true>>;
  /** The message shown beside each field that has one. */
  messages: Readonly<Record<string, string>>;
}

export type Values = Readonly<Record<string, string>>;

export const FRESH_FORM: FormState = { submitted: false, failed: {}, messages: {} };

function valueOf(values: Values) {
  return (field: string) => values[field] ?? '';
}

function checked(state: FormState, field: string, values: Values, rules: FormRules): FormState {
  const message = checkField(valueOf(values)(field), rules[field] ?? {}, valueOf(values));
  const messages = { ...state.messages };
  if (message === null) delete messages[field];
  else messages[field] = message;
  const failed = message === null || state.failed[field] ? state.failed : { ...state.failed, [field]: true as const };
  return { ...state, failed, messages };
}

function live(state: FormState, field: string): boolean {
  return state.submitted || state.failed[field] === true;
}

/** Fields that repeat `field` (equalTo) and are already being checked live. */
function dependents(state: FormState, field: string, values: Values, rules: FormRules): string[] {
  return Object.keys(rules).filter(
    (other) => rules[other].equalTo === field && live(state, other) && (values[other] ?? '') !== '',
  );
}

/** Submit: every field is checked; the action may run when `valid`. */
export function submitForm(state: FormState, values: Values, rules: FormRules): { state: FormState; valid: boolean } {
  let next: FormState = { ...state, submitted: true };
  for (const field of Object.keys(rules)) next = checked(next, field, values, rules);
  return { state: next, valid: Object.keys(next.messages).length === 0 };
}

/** The user left `field`: checked when it holds text. */
export function leaveField(state: FormState, field: string, values: Values, rules: FormRules): FormState {
  if (!(field in rules) || (values[field] ?? '') === '') return state;
  return checked(state, field, values, rules);
}

/** `field` changed (a keystroke, or a value the date picker wrote). */
export function typeInField(state: FormState, field: string, values: Values, rules: FormRules): FormState {
  let next = state;
  if (field in rules && live(state, field)) next = checked(next, field, values, rules);
  for (const other of dependents(next, field, values, rules)) next = checked(next, other, values, rules);
  return next;
}
