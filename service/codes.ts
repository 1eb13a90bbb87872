import { randomInt } from 'node:crypto';

/** What a code proves: a member registration or a guest's mobile number. */
export type CodePurpose = 'register' | 'guest-order';

export interface CodeIssuer {
  /** Issues a new four-digit code for `to` (replacing an older one) and writes it to the console. */
  issue(purpose: CodePurpose, to: string): string;
  /** True when `code` is the code last issued for `to`; a used code is spent. */
  redeem(purpose: CodePurpose, to: string, code: string): boolean;
}

/** In test mode every code is this one, so browser tests can type it. */
export const TEST_CODE = '1234';

export function createCodeIssuer(testMode: boolean, log: (line: string) => void): CodeIssuer {
  const pending = new Map<string, string>();
  const key = (purpose: CodePurpose, to: string) => `${purpose}\u0000${to}`;
  return {
    issue(purpose, to) {
      const code = testMode ? TEST_CODE : String(randomInt(0, 10000)).padStart(4, '0');
      pending.set(key(purpose, to), code);
      log(`驗證碼 (${purpose}, ${mask(to)}): ${code}`);
      return code;
    },
    redeem(purpose, to, code) {
      const k = key(purpose, to);
      if (pending.get(k) !== code) return false;
      pending.delete(k);
      return true;
    },
  };
}

/** Only the end of the address is shown, enough to tell two test runs apart. */
function mask(to: string): string {
  return to.length <= 3 ? '***' : `***${to.slice(-3)}`;
}
