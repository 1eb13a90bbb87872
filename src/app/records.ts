// Readers for what the service sends, made from the endpoint definitions. A field of the
// wrong kind becomes absent (a list inside a record becomes empty), so no screen ever
// renders an object where it expects text. Fields that the definitions do not name are not
// kept, and every record read is a new plain object.

import * as v from 'valibot';
import { ENDPOINTS, ENVELOPE, num, RECORDS, SHOWN_ONLY, text, type Api, type MemberRecord, type ProductRecord, type Response } from './endpoints';
import { isRecord as isObject } from './rules/record';
import { shownText } from './rules/shown';

type Schema = v.GenericSchema;

/** Reads one value; undefined means the field is left out. */
type Read = (raw: unknown) => unknown;

const finite = (raw: unknown): raw is number => typeof raw === 'number' && Number.isFinite(raw);

/**
 * The two kinds nearly every field is, read without the schema library: a list of a few
 * hundred shops has thousands of them. They take exactly what their schemas take.
 */
export const FAST: ReadonlyMap<Schema, Read> = new Map<Schema, Read>([
  [text, (raw) => (typeof raw === 'string' ? raw : finite(raw) ? String(raw) : undefined)],
  [num, (raw) => (typeof raw === 'string' || finite(raw) ? raw : undefined)],
]);

/** The schema inside `optional(...)`, if it is one. */
function inner(schema: Schema): Schema | null {
  return schema.type === 'optional' ? (schema as v.OptionalSchema<Schema, undefined>).wrapped : null;
}

type Pipe = [Schema, ...v.PipeItem<unknown, unknown, v.BaseIssue<unknown>>[]];

const isShownOnly = (item: Pipe[number]) => item.type === 'description' && (item as v.DescriptionAction<unknown, string>).description === SHOWN_ONLY;

/** Each schema's reader, made once. */
const readers = new WeakMap<Schema, Read>();

/** An answer's own lists may be left out; a list inside a record reads as empty. */
function optionalReader(schema: Schema): Read {
  const read = readerOf(schema);
  return schema.type === 'array' ? (raw) => (Array.isArray(raw) ? read(raw) : undefined) : read;
}

/** A record's named fields; `top`: an answer's own. */
function entriesReader(entries: v.ObjectEntries, top: boolean): (raw: Record<string, unknown>) => Record<string, unknown> {
  // Made at the first read: the records refer to one another.
  let fields: (readonly [string, Read])[] | null = null;
  return (raw) => {
    fields ??= Object.entries(entries).map(([name, schema]) => [name, top ? optionalReader(schema) : readerOf(schema)] as const);
    const out: Record<string, unknown> = {};
    for (const [name, read] of fields) {
      if (!Object.hasOwn(raw, name)) continue;
      const value = read(raw[name]);
      if (value !== undefined) out[name] = value;
    }
    return out;
  };
}

function readerOf(schema: Schema): Read {
  let read = readers.get(schema);
  if (!read) {
    read = makeReader(schema);
    readers.set(schema, read);
  }
  return read;
}

function makeReader(schema: Schema): Read {
  const wrapped = inner(schema);
  if (wrapped) return optionalReader(wrapped);
  if (schema.type === 'object') {
    const entries = entriesReader((schema as v.ObjectSchema<v.ObjectEntries, undefined>).entries, false);
    return (raw) => (isObject(raw) ? entries(raw) : undefined);
  }
  if (schema.type === 'array') {
    const item = readerOf((schema as v.ArraySchema<Schema, undefined>).item);
    // Elements that cannot be read (null rows, text where a record belongs) are dropped.
    return (raw) => {
      if (!Array.isArray(raw)) return [];
      const out: unknown[] = [];
      for (const element of raw as unknown[]) {
        const value = item(element);
        if (value !== undefined) out.push(value);
      }
      return out;
    };
  }
  const fast = FAST.get(schema);
  if (fast) return fast;
  const pipe = (schema as Partial<v.SchemaWithPipe<Pipe>>).pipe;
  // Text that is only shown: the text reader, then the cut.
  if (pipe && pipe.length === 2 && FAST.has(pipe[0]) && isShownOnly(pipe[1])) {
    const base = FAST.get(pipe[0])!;
    return (raw) => {
      const value = base(raw);
      return typeof value === 'string' ? shownText(value) : value;
    };
  }
  const shown = !!pipe?.some(isShownOnly);
  return (raw) => {
    const result = v.safeParse(schema, raw);
    if (!result.success) return undefined;
    return shown && typeof result.output === 'string' ? shownText(result.output) : result.output;
  };
}

function reader<T>(schema: Schema): (raw: unknown) => T | undefined {
  return (raw) => readerOf(schema)(raw) as T | undefined;
}

export const readMember = reader<MemberRecord>(RECORDS.Member);
export const readProduct = reader<ProductRecord>(RECORDS.Product);

const answers = new Map<string, (raw: Record<string, unknown>) => Record<string, unknown>>();

/** The answer of `api` as the screens may rely on it: the envelope and the endpoint's own fields. */
export function readResponse<A extends Api>(api: A, raw: Record<string, unknown>): Response<A> {
  let read = answers.get(api);
  if (!read) {
    const own = Object.hasOwn(ENDPOINTS, api) ? ENDPOINTS[api].res.entries : {};
    answers.set(api, (read = entriesReader({ ...ENVELOPE.entries, ...own }, true)));
  }
  return read(raw) as Response<A>;
}
