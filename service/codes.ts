import { randomInt } from 'node:crypto';
import { CODE, fail } from './reply.ts';

/** The answer once a number has had its codes for the hour. */
export const tooManyCodes = () => fail(CODE.tooManyCodes, `此手機號碼一小時內最多索取 ${CODES_PER_HOUR} 次驗證碼，請稍後再試`);

/** What a code proves: a member registration or a guest's mobile number. */
export type CodePurpose = 'register' | 'guest-order';

/** How a code entered fared: a wrong one counts against the code's tries. */
export type CodeVerdict = 'ok' | 'wrong' | 'expired' | 'none';

export interface CodeIssuer {
  /**
   * Issues a new four-digit code for `to` (replacing an older one), sent to the number `mobile`,
   * and writes it to the console; null when that number has had its codes for the hour.
   * `scope` keeps the counts of test clients apart (empty outside test mode).
   */
  issue(purpose: CodePurpose, to: string, mobile: string, scope?: string): string | null;
  /** True when `code` is the live code last issued for `to`; a used code is spent. */
  redeem(purpose: CodePurpose, to: string, code: string): boolean;
  /** As `redeem`, telling a wrong code from an expired or used-up one. */
  attempt(purpose: CodePurpose, to: string, code: string): CodeVerdict;
}

/** In test mode every code is this one, so browser tests can type it. */
export const TEST_CODE = '1234';
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_TRIES = 5;
/** Codes a mobile number may be sent in an hour, over both purposes: with five tries each, a patient script gets 25 guesses an hour at a four-digit code. */
export const CODES_PER_HOUR = 5;
export const CODE_WINDOW_MS = 60 * 60 * 1000;
const MAX_TRACKED = 10_000;

interface Pending {
  code: string;
  issued: number;
  wrong: number;
}

export function createCodeIssuer(testMode: boolean, log: (line: string) => void, now: () => number = Date.now): CodeIssuer {
  const pending = new Map<string, Pending>();
  const key = (purpose: CodePurpose, to: string) => `${purpose}\u0000${to}`;
  /** When each number was last sent codes, within the window; the least recently sent first. */
  const sent = new Map<string, number[]>();

  /** Counts a code to `mobile` unless the hour's codes are used up. */
  function take(mobile: string, scope: string): boolean {
    const k = `${scope}\u0000${mobile}`;
    const t = now();
    const times = (sent.get(k) ?? []).filter((at) => t - at < CODE_WINDOW_MS);
    if (times.length >= CODES_PER_HOUR) return false;
    times.push(t);
    sent.delete(k);
    sent.set(k, times);
    if (sent.size > MAX_TRACKED) sent.delete(sent.keys().next().value as string);
    return true;
  }

  function attempt(purpose: CodePurpose, to: string, code: string): CodeVerdict {
    const k = key(purpose, to);
    const p = pending.get(k);
    if (!p) return 'none';
    if (now() - p.issued > CODE_LIFETIME_MS) {
      pending.delete(k);
      return 'expired';
    }
    if (p.code !== code) {
      // The fifth wrong try spends the code: a new one must be asked for.
      if (++p.wrong >= CODE_TRIES) pending.delete(k);
      return 'wrong';
    }
    pending.delete(k);
    return 'ok';
  }

  return {
    issue(purpose, to, mobile, scope = '') {
      if (!take(mobile, scope)) return null;
      const code = testMode ? TEST_CODE : String(randomInt(0, 10000)).padStart(4, '0');
      pending.set(key(purpose, to), { code, issued: now(), wrong: 0 });
      // Old codes would pile up for addresses that never finish.
      if (pending.size > MAX_TRACKED) pending.delete(pending.keys().next().value as string);
      log(`驗證碼 (${purpose}, ${mask(to)}): ${code}`);
      return code;
    },
    redeem: (purpose, to, code) => attempt(purpose, to, code) === 'ok',
    attempt,
  };
}

/** Only the end of the address is shown, enough to tell two test runs apart. */
export function mask(to: string): string {
  return to.length <= 3 ? '***' : `***${to.slice(-3)}`;
}
