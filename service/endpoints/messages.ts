/*
 * Answers the number of unread messages, their list, and a single message for the member of the
 * session. Opening a message marks it as read in the state, which lowers the later counts.
 */
import { CODE, fail, ok } from '../reply.ts';
import { forMember } from '../session.ts';
import type { Member } from '../state.ts';
import type { HandlerTable } from '../types.ts';

export function unreadCount(member: Member): number {
  return member.messages.filter((m) => !m.read).length;
}

export const messageHandlers: HandlerTable = {
  'push/PushNum': forMember((_ctx, member) => ok({ num: unreadCount(member) })),

  'push/pushList': forMember((_ctx, member) =>
    ok({ push_list: member.messages.map(({ pid, title, dateline }) => ({ pid, title, dateline })) }),
  ),

  'push/cont': forMember((ctx, member) => {
    const pid = ctx.field('pid') ?? '';
    const message = member.messages.find((m) => m.pid === pid);
    if (!message) return fail(CODE.notFound, '查無此則訊息');
    // Has to come before the count below: with two unread messages, opening one answers num 1.
    message.read = true;
    return ok({ cont: { title: message.title, cont: message.cont, num: unreadCount(member) } });
  }),
};
