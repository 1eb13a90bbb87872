import { beforeEach, describe, expect, test, vi } from 'vitest';

const calls: { api: string; answer: (res: Record<string, unknown>) => void }[] = [];
vi.mock('../api', () => ({
  callAPI: (api: string, _fields: unknown, answer: (res: Record<string, unknown>) => void) => calls.push({ api, answer }),
}));
vi.mock('../platform', () => ({ getBridge: () => ({ whenReady: (run: () => void) => run(), appVersion: () => '1.0.0' }) }));
const refreshMember = vi.fn<(record: unknown) => void>();
vi.mock('../session', () => ({ auth: () => 'token', isSignedIn: () => true, refreshMember: (r: unknown) => { refreshMember(r); } }));
type Outcome = { answered: true; res: Record<string, unknown> } | { answered: false };
/** The call that the tap sent for the shown screen, when the routine asks for the member refresh. */
let sentAtTap: { wait: (then: (outcome: Outcome) => void) => void } | null = null;
const sentCall = vi.fn((_api: string, _fields: unknown, _address: string) => sentAtTap);
vi.mock('../screenLoads', () => ({ sentCall: (api: string, fields: unknown, address: string) => sentCall(api, fields, address) }));
const setUnread = vi.fn<(n: unknown) => void>();
vi.mock('./unread', () => ({ setUnread: (n: unknown) => { setUnread(n); } }));

const { screenComing, screenShown, screenStarting } = await import('./screenShow');

const apis = () => calls.map((c) => c.api);
const count = (at: number, num: number) => calls.filter((c) => c.api === 'push/PushNum')[at].answer({ ERR_CODE: 1, num });

describe('the screen-show routine', () => {
  beforeEach(() => {
    calls.length = 0;
    setUnread.mockClear();
    refreshMember.mockClear();
    sentAtTap = null;
  });

  test('its calls leave once per screen, when the router settles on it or, for a run\'s first screen, as it is put in', () => {
    const a = {};
    screenComing(a);
    expect(apis()).toEqual(['version', 'member/getMember', 'push/PushNum']);
    screenShown(a);
    expect(calls).toHaveLength(3);
    screenShown({});
    expect(apis()).toEqual(['version', 'member/getMember', 'push/PushNum', 'version', 'member/getMember', 'push/PushNum']);
  });

  test('the version check leaves once the navigation starts, the member calls once the router settles, each once', () => {
    const a = {};
    screenStarting(a);
    expect(apis()).toEqual(['version']);
    screenStarting(a);
    screenComing(a);
    screenShown(a);
    expect(apis()).toEqual(['version', 'member/getMember', 'push/PushNum']);
  });

  test.each([
    ['comes after the screen is put in: hidden, then the count', false, [0, 4]],
    ['came before: the screen starts with it', true, [4]],
  ])('the unread count that %s', (_case, early, seen) => {
    const a = {};
    screenComing(a);
    if (early) count(0, 4);
    screenShown(a);
    if (!early) count(0, 4);
    expect(setUnread.mock.calls.map(([n]) => n)).toEqual(seen);
  });

  test("a screen left before it was put in: its late count changes nothing, the next screen's badges start hidden", () => {
    const a = {};
    const b = {};
    screenComing(a);
    screenComing(b);
    count(0, 7);
    screenShown(b);
    expect(setUnread.mock.calls.map(([n]) => n)).toEqual([0]);
  });

  test.each([
    ['its answer refreshes the record', { answered: true, res: { ERR_CODE: 1, member: { name: '王小明' } } }, [{ name: '王小明' }]],
    ['another code changes nothing', { answered: true, res: { ERR_CODE: 1501, ERR_MSG: '請重新登入' } }, []],
    ['no answer changes nothing', { answered: false }, []],
  ] as const)("a screen whose own load, sent at the tap, is the member refresh: no second request; %s", (_case, outcome, refreshed) => {
    vi.stubGlobal('location', { href: 'http://app.invalid/member_edit' });
    let answer: ((o: Outcome) => void) | null = null;
    sentAtTap = { wait: (then) => (answer = then) };
    screenComing({});
    expect(sentCall).toHaveBeenLastCalledWith('member/getMember', { auth: 'token' }, 'http://app.invalid/member_edit');
    expect(apis()).toEqual(['version', 'push/PushNum']);
    answer!(outcome);
    expect(refreshMember.mock.calls.map(([r]) => r)).toEqual(refreshed);
    vi.unstubAllGlobals();
  });
});
