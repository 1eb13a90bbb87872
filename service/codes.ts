import { randomInt } from 'node:crypto';

/** What a code proves: a member registration or a guest's mobile number. */
export type CodePurpose = 'register' | 'guest-order';

/** How a code entered fared: a wrong one counts against the code's tries. */
export type CodeVerdict = 'ok' | 'wrong' | 'expired' | 'none';

export interface CodeIssuer {
  /** Issues a new four-digit code for `to` (replacing an older one) and writes it to the console. */
  issue(purpose: CodePurpose, to: string): string;
  /** True when `code` is the live code last issued for `to`; a used code is spent. */
  redeem(purpose: CodePurpose, to: string, code: string): boolean;
  /** As `redeem`, telling a wrong code from an expired or used-up one. */
  attempt(purpose: CodePurpose, to: string, code: string): CodeVerdict;
}

/** In test mode every code is this one, so browser tests can type it. */
export const TEST_CODE = '1234';
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_TRIES = 5;

interface Pending {
  code: string;
  issued: number;
  wrong: number;
}

export function createCodeIssuer(testMode: boolean, log: (line: string) => void, now: () => number = Date.now): CodeIssuer {
  const pending = new Map<string, Pending>();
  const key = (purpose: CodePurpose, to: string) => `${purpose}\u0000${to}`;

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
    issue(purpose, to) {
      const code = testMode ? TEST_CODE : String(randomInt(0, 10000)).padStart(4, '0');
      pending.set(key(purpose, to), { code, issued: now(), wrong: 0 });
      // Old codes would pile up for addresses that never finish.
      if (pending.size > 10_000) pending.delete(pending.keys().next().value as string);
      log(`驗證碼 (${purpose}, ${mask(to)}): ${code}`);
      return code;
    },
    redeem: (purpose, to, code) => attempt(purpose, to, code) === 'ok',
    attempt,
  };
}

/** Only the end of the address is shown, enough to tell two test runs apart. */
function mask(to: string): string {
  return to.length <= 3 ? '***' : `***${to.slice(-3)}`;
}
