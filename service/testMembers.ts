// Test mode: a throwaway member with its own session, so that tests which spend points
// or write vouchers off never share a balance.

import { randomBytes } from 'node:crypto';
import type { Pairs } from './jsonp.ts';
import { firstValue } from './jsonp.ts';
import { memberRecord } from './endpoints/members.ts';
import { openSession } from './session.ts';
import type { ServiceState } from './state.ts';

export function createTestMember(state: ServiceState, query: Pairs): { status: number; body: unknown } {
  const point = firstValue(query, 'point') ?? '1280';
  if (!/^\d{1,9}$/.test(point)) return { status: 400, body: { error: 'point must be a whole number' } };
  const acc = `t${randomBytes(6).toString('hex')}`;
  const member = {
    record: {
      acc,
      name: '測試會員',
      uid: `2099${String(state.members.size).padStart(9, '0')}`,
      point,
      birth: '1990/01/01',
      phone: '0900000000',
      email: `${acc}@example.com.tw`,
      city: '台北市',
      district: '中正區',
      address: '重慶南路一段1號',
    },
    password: null,
    push: null,
    messages: [],
  };
  state.members.set(acc, member);
  return { status: 200, body: { auth: openSession(state, acc), member: memberRecord(member) } };
}
