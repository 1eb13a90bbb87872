// A request that changes something, sent again word for word by the same session or client
// (as a browser does by itself when a connection closes before the answer came), gets the
// answer it got the first time and changes nothing. Every request of the app carries a
// `callback` name and a `_` that are new each time, so only such a repeat matches.

import { createHash } from 'node:crypto';
import type { Api } from '../src/app/endpoints.ts';
import { firstValue, type Pairs } from './jsonp.ts';

/** The endpoints whose requests act: a second run would order, spend, send or change again. */
export const ACTING = [
  'member/verify',
  'member/register',
  'member/forgotAcc',
  'member/forgotPwd',
  'member/edit',
  'purchase/add',
  'purchase/sendCode',
  'purchase/nonmember_add',
  'purchase/cancel',
  'exchange/add',
  'exchange/use',
] as const satisfies readonly Api[];

const acting: ReadonlySet<string> = new Set(ACTING);

/** As the session table: the oldest answers go first once either bound is reached. */
export const MAX_REPLIES = 10_000;
export const MAX_REPLY_CHARS = 8_000_000;

export interface Replies {
  /**
   * The answer to a request: made by `act` the first time, the stored one for a repeat (also
   * while the first is still being made). `client` names the caller when it sends no session.
   */
  answer(api: string, pairs: Pairs, client: string, act: () => Promise<string>): Promise<string>;
}

interface Entry {
  body: Promise<string>;
  size: number;
}

/** Who sent it and what, word for word; `callback` and `_` are part of the query. */
function keyOf(api: string, pairs: Pairs, client: string): string {
  const auth = firstValue(pairs, 'auth');
  const hash = createHash('sha256');
  hash.update(auth ? `session\u0000${auth}` : `client\u0000${client}`);
  hash.update(`\u0000${api}`);
  for (const [name, value] of pairs) hash.update(`\u0000${name}=${value}`);
  return hash.digest('base64url');
}

export function createReplies(limits = { entries: MAX_REPLIES, chars: MAX_REPLY_CHARS }): Replies {
  const entries = new Map<string, Entry>();
  let chars = 0;

  function forget(key: string): void {
    const entry = entries.get(key);
    if (!entry) return;
    entries.delete(key);
    chars -= entry.size;
  }

  return {
    answer(api, pairs, client, act) {
      if (!acting.has(api)) return act();
      const key = keyOf(api, pairs, client);
      const known = entries.get(key);
      if (known) return known.body;
      const entry: Entry = { body: act(), size: 0 };
      entries.set(key, entry);
      entry.body.then(
        (body) => {
          if (entries.get(key) !== entry) return;
          entry.size = body.length;
          chars += body.length;
          for (const [oldest] of entries) {
            if (entries.size <= limits.entries && chars <= limits.chars) break;
            forget(oldest);
          }
        },
        // A request that failed inside the service is acted on again when repeated.
        () => forget(key),
      );
      return entry.body;
    },
  };
}
