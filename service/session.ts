import { randomBytes } from 'node:crypto';
import type { Api, Request } from '../src/app/endpoints.ts';
import { CODE, fail, type Reply } from './reply.ts';
import type { Member, ServiceState } from './state.ts';
import type { Ctx, Handler } from './types.ts';

export function openSession(state: ServiceState, acc: string): string {
  const token = randomBytes(24).toString('base64url');
  state.sessions.set(token, acc);
  return token;
}

export function memberOf(state: ServiceState, token: string | undefined): Member | undefined {
  if (!token) return undefined;
  const acc = state.sessions.get(token);
  return acc === undefined ? undefined : state.members.get(acc);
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
