// Readers for what the service sends, made from the endpoint definitions. A field of the
// wrong kind becomes absent (a list inside a record becomes empty), so no screen ever
// renders an object where it expects text. Fields that the definitions do not name are not
// kept, and every record read is a new plain object.

import * as v from 'valibot';
import { ENDPOINTS, ENVELOPE, RECORDS, SHOWN_ONLY, type Api, type MemberRecord, type ProductRecord, type Response } from './endpoints';
import { shownText } from './rules/shown';

type Schema = v.GenericSchema;

const isObject = (raw: unknown): raw is Record<string, unknown> =>
  raw !== null && typeof raw === 'object' && !Array.isArray(raw);

/** The schema inside `optional(...)`, if it is one. */
function inner(schema: Schema): Schema | null {
  return schema.type === 'optional' ? (schema as v.OptionalSchema<Schema, undefined>).wrapped : null;
}

function readEntries(entries: v.ObjectEntries, raw: Record<string, unknown>, top: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, schema] of Object.entries(entries)) {
    if (!Object.hasOwn(raw, name)) continue;
    // An answer's own lists may be left out; a list inside a record reads as empty.
    const value = top ? readOptional(schema, raw[name]) : read(schema, raw[name]);
    if (value !== undefined) out[name] = value;
  }
  return out;
}

function readOptional(schema: Schema, raw: unknown): unknown {
  return schema.type === 'array' && !Array.isArray(raw) ? undefined : read(schema, raw);
}

/** Reads one value; undefined means the field is left out. */
function read(schema: Schema, raw: unknown): unknown {
  const wrapped = inner(schema);
  if (wrapped) return readOptional(wrapped, raw);
  if (schema.type === 'object') {
    return isObject(raw) ? readEntries((schema as v.ObjectSchema<v.ObjectEntries, undefined>).entries, raw, false) : undefined;
  }
  if (schema.type === 'array') {
    if (!Array.isArray(raw)) return [];
    const item = (schema as v.ArraySchema<Schema, undefined>).item;
    // Elements that cannot be read (null rows, text where a record belongs) are dropped.
    return raw.flatMap((element: unknown) => {
      const value = read(item, element);
      return value === undefined ? [] : [value];
    });
  }
  const result = v.safeParse(schema, raw);
  if (!result.success) return undefined;
  return shownOnly(schema) && typeof result.output === 'string' ? shownText(result.output) : result.output;
}

function shownOnly(schema: Schema): boolean {
  const pipe = (schema as Partial<v.SchemaWithPipe<[Schema, ...v.PipeItem<unknown, unknown, v.BaseIssue<unknown>>[]]>>).pipe;
  return !!pipe?.some((item) => item.type === 'description' && (item as v.DescriptionAction<unknown, string>).description === SHOWN_ONLY);
}

function reader<T>(schema: Schema): (raw: unknown) => T | undefined {
  return (raw) => read(schema, raw) as T | undefined;
}

export const readMember = reader<MemberRecord>(RECORDS.Member);
export const readProduct = reader<ProductRecord>(RECORDS.Product);

/** The answer of `api` as the screens may rely on it: the envelope and the endpoint's own fields. */
export function readResponse<A extends Api>(api: A, raw: Record<string, unknown>): Response<A> {
  const own = Object.hasOwn(ENDPOINTS, api) ? ENDPOINTS[api].res.entries : {};
  return readEntries({ ...ENVELOPE.entries, ...own }, raw, true) as Response<A>;
}
