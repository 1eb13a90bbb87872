import type { MemberRecord } from '../../src/app/endpoints.ts';
import { verifyPassword } from '../passwords.ts';
import { CODE, fail, ok } from '../reply.ts';
import { forMember, openSession } from '../session.ts';
import type { Member } from '../state.ts';
import type { HandlerTable } from '../types.ts';

/** The member record as the service sends it: every field as text. */
export function memberRecord({ record: r }: Member): MemberRecord {
  return {
    name: r.name,
    uid: r.uid,
    point: r.point,
    acc: r.acc,
    birth: r.birth,
    phone: r.phone,
    email: r.email,
    city: r.city,
    district: r.district,
    address: r.address,
  };
}

export const memberHandlers: HandlerTable = {
  'member/login': async (ctx) => {
    const member = ctx.state.members.get(ctx.field('acc') ?? '');
    if (!(await verifyPassword(ctx.field('pwd') ?? '', member?.password)) || !member) {
      return fail(CODE.loginFailed, '帳號或密碼錯誤');
    }
    member.push = { regID: ctx.field('regID') ?? '', platform: ctx.field('platform') ?? '' };
    return ok({ auth: openSession(ctx.state, member.record.acc), member: memberRecord(member) });
  },

  'member/getMember': forMember((_ctx, member) => ok({ member: memberRecord(member) })),
};
