// Test-mode control: per-client faults and the log of the requests each client sent.
// A client is named by the cookie `vclient`; requests without it share one default scope.

import type { IncomingMessage } from 'node:http';
import { firstValue, type Pairs } from './jsonp.ts';

/** `after`: a wait in ms before the fault is applied (any kind but delay). */
export type Fault =
  | { kind: 'delay'; ms: number }
  | { kind: 'transport'; after?: number }
  /** The service acts, then the connection closes without the answer. */
  | { kind: 'lost'; after?: number }
  | { kind: 'malformed'; body?: string; after?: number }
  | { kind: 'code'; code: number | string; msg: string; after?: number }
  | { kind: 'respond'; body: Record<string, unknown>; after?: number };

/**
 * `left` counts the remaining uses and is Infinity for a fault armed without `times`.
 */
interface Armed {
  api: string;
  fault: Fault;
  left: number;
}

/**
 * `size` is what the entry added to the character total, and `live` turns false once that has been
 * taken off again.
 */
interface Logged {
  pairs: Pairs;
  size: number;
  live: boolean;
}

interface Scope {
  faults: Armed[];
  requests: Map<string, Logged[]>;
}

const DEFAULT_SCOPE = '';
const MAX_SCOPES = 500;
const MAX_REQUESTS_PER_API = 200;
// Over all clients together: entries, and characters of names and values.
const MAX_LOGGED = 20_000;
const MAX_LOGGED_CHARS = 8_000_000;
const MAX_DELAY_MS = 120_000;

/**
 * The first `vclient` cookie decides. An id that is empty, longer than 64 characters or holds
 * others than letters, digits, `_`, `.` and `-` falls back to the default scope, so `vclient=a b`
 * shares it.
 */
export function clientOf(req: IncomingMessage): string {
  const header = req.headers.cookie ?? '';
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim() !== 'vclient') continue;
    const id = part.slice(eq + 1).trim();
    return /^[\w.-]{1,64}$/.test(id) ? id : DEFAULT_SCOPE;
  }
  return DEFAULT_SCOPE;
}

export interface TestControl {
  /** Takes one use of the first fault armed for this client and endpoint. */
  takeFault(client: string, api: string): Fault | undefined;
  record(client: string, api: string, pairs: Pairs): void;
  /** Answers a /__test/ operation: status and JSON body. */
  operate(client: string, operation: string, query: Pairs): { status: number; body: unknown };
}

export function createTestControl(limits = { entries: MAX_LOGGED, chars: MAX_LOGGED_CHARS }): TestControl {
  const scopes = new Map<string, Scope>();
  // Every entry in the order logged; entries already dropped are skipped as the queue moves on.
  let queue: { list: Logged[]; entry: Logged }[] = [];
  // Index of the oldest queue item not yet passed. Moving it forward avoids shifting the whole
  // array for each dropped entry.
  let head = 0;
  let chars = 0;

  // Can be called twice for one entry: the `live` flag makes sure its size is subtracted once.
  function drop(entry: Logged): void {
    if (!entry.live) return;
    entry.live = false;
    chars -= entry.size;
  }

  // The queue still refers to these entries; being no longer live, they are passed over by `trim`
  // without changing the total.
  function dropScope(s: Scope): void {
    for (const list of s.requests.values()) list.forEach(drop);
    s.requests.clear();
  }

  // Dead entries still hold a place in the queue and count towards the entry limit until `head`
  // has passed them.
  function trim(): void {
    while (queue.length - head > limits.entries || chars > limits.chars) {
      const { list, entry } = queue[head++];
      // Lists and queue share the order of logging, so a live entry reached here stands first in
      // its list. A dead one has already left it.
      if (entry.live && list[0] === entry) list.shift();
      drop(entry);
    }
    // The passed part is cut off only when it is over half the queue, which keeps copying rare: at
    // head 1025 of 2049 items, 1024 are kept.
    if (head > 1024 && head * 2 > queue.length) {
      queue = queue.slice(head);
      head = 0;
    }
  }

  function scope(client: string): Scope {
    let s = scopes.get(client);
    if (!s) {
      // At 500 scopes the one created first goes, with its faults and log; later use does not move
      // a scope back in line.
      if (scopes.size >= MAX_SCOPES) {
        const oldest = scopes.keys().next().value as string;
        dropScope(scopes.get(oldest)!);
        scopes.delete(oldest);
      }
      s = { faults: [], requests: new Map() };
      scopes.set(client, s);
    }
    return s;
  }

  // All parameters are checked before anything is stored, so a refused request arms nothing and
  // creates no scope.
  function arm(client: string, query: Pairs): { status: number; body: unknown } {
    const api = firstValue(query, 'api');
    const kind = firstValue(query, 'kind');
    if (!api) return bad('api is required');
    const fault = parseFault(kind, query);
    if (typeof fault === 'string') return bad(fault);
    const afterText = firstValue(query, 'after');
    // For a delay `after` is ignored, even when malformed, since `ms` is already the wait. An
    // empty `after` becomes 0.
    if (afterText !== undefined && fault.kind !== 'delay') {
      const after = Number(afterText);
      if (!Number.isFinite(after) || after < 0 || after > MAX_DELAY_MS) return bad(`after must be between 0 and ${MAX_DELAY_MS}`);
      fault.after = after;
    }
    const timesText = firstValue(query, 'times');
    let left = Infinity;
    if (timesText !== undefined && timesText !== '') {
      left = Number(timesText);
      if (!Number.isInteger(left) || left < 1) return bad('times must be a whole number of at least 1');
    }
    scope(client).faults.push({ api, fault, left });
    // JSON has no Infinity, so null reports a fault without a limit of uses.
    return { status: 200, body: { ok: true, client: client || 'default', api, kind, times: Number.isFinite(left) ? left : null } };
  }

  return {
    takeFault(client, api) {
      const s = scopes.get(client);
      if (!s) return undefined;
      // Faults for one endpoint are used up in the order armed: after one with `times=2`, the
      // third request gets the next. One without `times` holds back those behind it until a reset.
      const i = s.faults.findIndex((f) => f.api === api);
      if (i < 0) return undefined;
      const armed = s.faults[i];
      if (--armed.left <= 0) s.faults.splice(i, 1);
      return armed.fault;
    },

    record(client, api, pairs) {
      const log = scope(client).requests;
      const list = log.get(api) ?? [];
      // The endpoint name counts too: `purchase/list` with the pair `_`, `1` has size 13 + 2 = 15.
      const entry = { pairs, size: pairs.reduce((n, [k, v]) => n + k.length + v.length, api.length), live: true };
      list.push(entry);
      log.set(api, list);
      chars += entry.size;
      queue.push({ list, entry });
      // The 201st request to an endpoint pushes out that client's oldest one there.
      if (list.length > MAX_REQUESTS_PER_API) drop(list.shift()!);
      trim();
    },

    operate(client, operation, query) {
      switch (operation) {
        case 'fault':
          return arm(client, query);
        case 'reset': {
          const s = scope(client);
          s.faults = [];
          // The log outlives a plain reset; `requests=1` clears it as well.
          if (firstValue(query, 'requests') === '1') dropScope(s);
          return { status: 200, body: { ok: true } };
        }
        case 'requests': {
          const api = firstValue(query, 'api');
          if (!api) return bad('api is required');
          // Reads without `scope()`, so asking about an unknown client creates nothing and evicts
          // nobody.
          const logged = scopes.get(client)?.requests.get(api) ?? [];
          return { status: 200, body: { api, requests: logged.map((e) => e.pairs) } };
        }
        default:
          return { status: 404, body: { error: `unknown operation ${operation}` } };
      }
    },
  };
}

function bad(error: string): { status: number; body: unknown } {
  return { status: 400, body: { error } };
}

/**
 * A string result is the error text, which `arm` tells from a fault by its type.
 */
function parseFault(kind: string | undefined, query: Pairs): Fault | string {
  switch (kind) {
    case 'delay': {
      const ms = Number(firstValue(query, 'ms'));
      if (!Number.isFinite(ms) || ms < 0 || ms > MAX_DELAY_MS) return `ms must be between 0 and ${MAX_DELAY_MS}`;
      return { kind, ms };
    }
    case 'transport':
    case 'lost':
      return { kind };
    case 'malformed': {
      const body = firstValue(query, 'body');
      // An absent body leaves the field out, so it stays distinct from an empty one.
      return body === undefined ? { kind } : { kind, body };
    }
    case 'code': {
      const code = firstValue(query, 'code');
      if (!code) return 'code is required';
      // Whole numbers become numbers and other text stays text: `1401` gives 1401, `E12` stays
      // `E12`.
      return { kind, code: /^-?\d+$/.test(code) ? Number(code) : code, msg: firstValue(query, 'msg') ?? '' };
    }
    case 'respond': {
      let body: unknown;
      try {
        // A missing body is parsed as empty text, which throws and gives the same error as broken
        // JSON.
        body = JSON.parse(firstValue(query, 'body') ?? '');
      } catch {
        return 'body must be JSON text';
      }
      if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'body must be a JSON object';
      return { kind, body: body as Record<string, unknown> };
    }
    default:
      return 'kind must be one of delay, transport, lost, malformed, code, respond';
  }
}
