/*
 * Sessions are opened, looked up and ended here, all in the `sessions` map of the service state.
 * The map's insertion order doubles as the order of last use: a lookup moves its session to the
 * end, so clearing can start at the front and stop early. `forMember` puts that lookup in front of
 * a handler.
 */
import { randomBytes } from 'node:crypto';
import type { Api, Request } from '../src/app/endpoints.ts';
import { CODE, fail, type Reply } from './reply.ts';
import type { Member, ServiceState } from './state.ts';
import type { Ctx, Handler } from './types.ts';

export interface Session {
  acc: string;
  lastUsed: number;
}

/** A session unused for this long has ended. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
/** When the table is full, the least recently used session ends. */
export const MAX_SESSIONS = 10_000;

export function openSession(state: ServiceState, acc: string, now = Date.now()): string {
  const { sessions } = state;
  // The first entry is the longest unused, so the first one still fresh ends the search. With
  // 10,000 fresh sessions one is deleted, and the loop stops at 9,999.
  for (const [token, s] of sessions) {
    if (now - s.lastUsed <= SESSION_IDLE_MS && sessions.size < MAX_SESSIONS) break;
    sessions.delete(token);
  }
  const token = randomBytes(24).toString('base64url');
  sessions.set(token, { acc, lastUsed: now });
  return token;
}

export function memberOf(state: ServiceState, token: string | undefined, now = Date.now()): Member | undefined {
  if (!token) return undefined;
  const session = state.sessions.get(token);
  if (!session) return undefined;
  // Deleting first is what moves the token: `set` on an existing key would keep its old place. An
  // expired session simply stays deleted.
  state.sessions.delete(token);
  if (now - session.lastUsed > SESSION_IDLE_MS) return undefined;
  session.lastUsed = now;
  state.sessions.set(token, session);
  return state.members.get(session.acc);
}

type WithAuth = { [A in Api]: 'auth' extends keyof Request<A> ? A : never }[Api];

/** A handler that acts for the member named by the request's `auth`. */
export function forMember<A extends WithAuth>(
  handler: (ctx: Ctx<A>, member: Member) => Reply<A> | Promise<Reply<A>>,
): Handler<A> {
  return (ctx) => {
    const member = memberOf(ctx.state, ctx.field('auth' as keyof Request<A> & string));
    return member ? handler(ctx, member) : fail(CODE.sessionEnded, '登入逾時，請重新登入');
  };
}
