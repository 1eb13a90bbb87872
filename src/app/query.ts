// Request query building, JSONP answer parsing and screen-argument reading.
// Plain rules: no DOM, no platform.

import { isRecord } from './rules/record';

export type Fields = Record<string, string | number | undefined | null>;

/** UTF-8 percent-encoding with a space written as "+". */
export function encodeField(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+');
}

/** `callback` first, then the fields in the order they were first set, then `_`. */
export function buildQuery(callback: string, params: Fields, stamp: number): string {
  const parts = [`callback=${encodeField(callback)}`];
  for (const [name, value] of Object.entries(params)) {
    parts.push(`${encodeField(name)}=${encodeField(value == null ? '' : String(value))}`);
  }
  parts.push(`_=${stamp}`);
  return parts.join('&');
}

/** The callback name of a request: its running number and six random base-36 digits. */
export function callbackName(sequence: number, random: () => number = Math.random): string {
  const tail = Math.floor(random() * 36 ** 6)
    .toString(36)
    .padStart(6, '0');
  return `velmora_jsonp_${sequence}_${tail}`;
}

const IDENT = /^[A-Za-z_$][\w$]*$/;

/**
 * Takes the response object out of a JSONP body without running it. The body must be the
 * callback name wrapping one JSON object, optionally in the common
 * `/**\/ typeof cb === 'function' && cb(...);` form. Anything else gives null.
 */
export function parseJsonp(body: string, callback: string): Record<string, unknown> | null {
  if (!IDENT.test(callback)) return null;
  let rest = body.trim();
  if (rest.startsWith('/**/')) rest = rest.slice(4).trimStart();
  const guard = new RegExp(`^typeof\\s+${escapeRe(callback)}\\s*===?\\s*(['"])function\\1\\s*&&\\s*`);
  rest = rest.replace(guard, '');
  if (!rest.startsWith(callback)) return null;
  rest = rest.slice(callback.length).trimStart();
  if (rest.endsWith(';')) rest = rest.slice(0, -1).trimEnd();
  if (!rest.startsWith('(') || !rest.endsWith(')')) return null;
  let value: unknown;
  try {
    value = JSON.parse(rest.slice(1, -1));
  } catch {
    return null;
  }
  return isRecord(value) ? value : null;
}

function escapeRe(s: string): string {
  return s.replace(/[$]/g, '\\$&');
}

/**
 * A screen argument as the screen that opened this one gave it: the address carries it
 * percent-encoded, so it is decoded once. An address typed by hand may hold a "%" that starts
 * no escape: it is then taken as it is.
 */
export function decodeArgument(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * A screen argument from the address, undecoded: the first piece of the query whose name
 * matches exactly, up to its second "=", with its first "#" removed.
 */
export function getArgument(address: string, val: string): string | undefined {
  const q = address.indexOf('?');
  if (q < 0) return undefined;
  const query = address.slice(q + 1).split('?')[0];
  for (const piece of query.split('&')) {
    const bits = piece.split('=');
    if (bits[0] === val) return (bits[1] ?? '').replace('#', '');
  }
  return undefined;
}
