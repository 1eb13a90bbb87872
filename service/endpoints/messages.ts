import { ok } from '../reply.ts';
import { forMember } from '../session.ts';
import type { Member } from '../state.ts';
import type { HandlerTable } from '../types.ts';

export function unreadCount(member: Member): number {
  return member.messages.filter((m) => !m.read).length;
}

export const messageHandlers: HandlerTable = {
  'push/PushNum': forMember((_ctx, member) => ok({ num: unreadCount(member) })),
};
