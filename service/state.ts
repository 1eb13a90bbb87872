import type { MemberRecord } from '../src/app/endpoints.ts';
import { createCodeIssuer, type CodeIssuer } from './codes.ts';
import { MEMBERS } from './fixtures/members.ts';
import { MESSAGES, type MessageFixture } from './fixtures/messages.ts';
import type { PasswordHash } from './passwords.ts';
import type { Session } from './session.ts';
import { storesOf, type StoreFixture } from './fixtures/stores.ts';

export interface Member {
  record: Required<MemberRecord>;
  password: PasswordHash | null;
  /** push registration of the last sign-in */
  push: { regID: string; platform: string } | null;
  messages: MessageFixture[];
}

/** Everything the service holds, in memory for the life of the process. */
export interface ServiceState {
  testMode: boolean;
  /** by account name */
  members: Map<string, Member>;
  /** by session token, the most recently used last */
  sessions: Map<string, Session>;
  codes: CodeIssuer;
  /** the chain's shops; SERVICE_STORE_COUNT asks for more (or fewer) */
  stores: StoreFixture[];
  log(line: string): void;
}

export function createState(testMode: boolean, log: (line: string) => void): ServiceState {
  const members = new Map<string, Member>();
  for (const { acc, password, ...rest } of MEMBERS) {
    members.set(acc, {
      record: { acc, ...rest },
      password,
      push: null,
      messages: (MESSAGES[acc] ?? []).map((m) => ({ ...m })),
    });
  }
  const n = Number(process.env.SERVICE_STORE_COUNT);
  const storeCount = Number.isInteger(n) && n > 0 ? Math.min(n, 5000) : undefined;
  return { testMode, members, sessions: new Map(), codes: createCodeIssuer(testMode, log), stores: storesOf(storeCount), log };
}
