// The checks every form of the app names per field, and their messages.

export type CheckName = 'required' | 'number' | 'email' | 'rangelength' | 'equalTo' | 'lettersonly';

/** A field's checks as data. They always run in the order of `CHECK_ORDER`, however they are written. */
export interface FieldRules {
  required?: boolean;
  number?: boolean;
  email?: boolean;
  /** Least and most characters, both included. */
  rangelength?: readonly [number, number];
  /** The name of the field whose text this one must repeat. */
  equalTo?: string;
  lettersonly?: boolean;
  /** A field's own message for a check, in place of the usual one; {0} and {1} are filled in too. */
  messages?: Partial<Record<CheckName, string>>;
}

export type FormRules = Record<string, FieldRules>;

export const CHECK_ORDER: readonly CheckName[] = [
  'required',
  'number',
  'email',
  'rangelength',
  'equalTo',
  'lettersonly',
];

export const MESSAGES: Readonly<Record<CheckName, string>> = {
  required: '必填',
  email: '格式不符',
  number: '請輸入數字',
  equalTo: '請重複輸入一次',
  rangelength: '請輸入長度介於 {0} 和 {1} 之間的字串',
  lettersonly: '請輸入英數字',
};

// The address form of the HTML standard's e-mail input.
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
const DECIMAL = /^-?(?:\d+(?:\.\d+)?|\.\d+)$/;
const LETTERS_DIGITS = /^[A-Za-z0-9]*$/;

function passes(name: CheckName, value: string, rules: FieldRules, valueOf: (field: string) => string): boolean {
  switch (name) {
    case 'required':
      return value.length > 0;
    case 'number':
      return DECIMAL.test(value);
    case 'email':
      return EMAIL.test(value);
    case 'rangelength': {
      const [min, max] = rules.rangelength!;
      const length = Array.from(value).length;
      return length >= min && length <= max;
    }
    case 'equalTo':
      return value === valueOf(rules.equalTo!);
    case 'lettersonly':
      return LETTERS_DIGITS.test(value);
  }
}

function fill(message: string, bounds: readonly unknown[] = []): string {
  return message.replace(/\{(\d)\}/g, (whole, i: string) => (i in bounds ? String(bounds[Number(i)]) : whole));
}

function named(name: CheckName, rules: FieldRules): boolean {
  const rule = rules[name];
  return rule !== undefined && rule !== false;
}

/**
 * The message of the field's first failing check, or null when it passes. Only `required` rejects
 * an empty field. `valueOf` gives another field's current text (for `equalTo`).
 */
export function checkField(
  value: string,
  rules: FieldRules,
  valueOf: (field: string) => string = () => '',
): string | null {
  for (const name of CHECK_ORDER) {
    if (!named(name, rules)) continue;
    if (name !== 'required' && value === '') continue;
    if (!passes(name, value, rules, valueOf)) return fill(rules.messages?.[name] ?? MESSAGES[name], rules.rangelength);
  }
  return null;
}

/** Every failing field with its message; the form may be sent when this is empty. */
export function checkForm(values: Readonly<Record<string, string>>, rules: FormRules): Record<string, string> {
  const failures: Record<string, string> = {};
  const valueOf = (field: string) => values[field] ?? '';
  for (const [field, fieldRules] of Object.entries(rules)) {
    const message = checkField(valueOf(field), fieldRules, valueOf);
    if (message !== null) failures[field] = message;
  }
  return failures;
}
