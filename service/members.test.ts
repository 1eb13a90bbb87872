/*
 * Exercises the member, message and code-sending handlers directly, without HTTP, and pins their
 * numeric answer codes. `call` builds the context a handler expects around the current `state`,
 * which is made anew before each test together with `log`. Calls within one test share that state,
 * so their order matters: a code must be issued before it can be used, and a sign-in must supply
 * the `auth` that later calls pass on. Where an answer alone proves too little, the tests also
 * look into the stored member or the log.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { Api } from '../src/app/endpoints.ts';
import { HANDLERS } from './endpoints/index.ts';
import { createState, type ServiceState } from './state.ts';
import type { Ctx, Handler } from './types.ts';

let state: ServiceState;
let log: string[];

// A fresh state keeps used accounts, code limits and changed passwords from leaking into the next
// test. The log callback reads the variable `log` when it is called, so it writes to the array of
// the current test.
beforeEach(() => {
  log = [];
  state = createState(true, (l) => log.push(l));
});

/**
 * A name missing from `fields` reads as undefined, as a field that was not sent. The casts give up
 * the link between an endpoint and its answer type, so the assertions must check the shape
 * themselves.
 */
async function call(api: Api, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const handler = HANDLERS[api] as Handler<Api>;
  const ctx: Ctx<Api> = { api, field: (name) => fields[name], origin: 'http://stand-in', state };
  return (await handler(ctx)) as unknown as Record<string, unknown>;
}

/**
 * A valid set of fields that tests spread and then override; the later key wins, so each bad case
 * differs from it in one field only.
 */
const NEW = { acc: 'velmora01', name: '黃詩涵', birth: '1985/06/20', phone: '0955123456', email: 'shihan@example.com.tw', device: '' };

describe('registration', () => {
  test('the code is checked, the member made and signed in; the account is then taken', async () => {
    expect(await call('member/verify', NEW)).toMatchObject({ ERR_CODE: 1 });
    expect(log.join()).toContain('1234');
    // A wrong code answers 1403 and leaves the issued one usable: the next call succeeds with
    // 1234.
    expect(await call('member/register', { ...NEW, pwd: 'abc123', code: '0000' })).toMatchObject({ ERR_CODE: 1403 });
    const done = await call('member/register', { ...NEW, pwd: 'abc123', code: '1234' });
    expect(done).toMatchObject({ ERR_CODE: 1, member: { acc: 'velmora01', name: '黃詩涵', point: '0', city: '' } });
    expect(String((done.member as { uid: string }).uid)).toMatch(/^\d{13}$/);
    expect(await call('member/login', { acc: 'velmora01', pwd: 'abc123', regID: '', platform: '' })).toMatchObject({ ERR_CODE: 1 });
    // Once the account exists, both steps answer 1409, even when the registration carries the code
    // that worked before.
    expect(await call('member/verify', NEW)).toMatchObject({ ERR_CODE: 1409 });
    expect(await call('member/register', { ...NEW, pwd: 'abc123', code: '1234' })).toMatchObject({ ERR_CODE: 1409 });
  });

  test('five wrong codes use the code up; a code for another phone does not count', async () => {
    await call('member/verify', NEW);
    // No code was issued for this number, hence 1410 and not 1403. If this try counted against the
    // real code, the fifth round of the loop below would already answer 1410.
    expect(await call('member/register', { ...NEW, phone: '0955000000', pwd: 'abc123', code: '1234' })).toMatchObject({ ERR_CODE: 1410 });
    for (let i = 0; i < 5; i++) expect(await call('member/register', { ...NEW, pwd: 'abc123', code: '9999' })).toMatchObject({ ERR_CODE: 1403 });
    // The correct code now gets 1410, so the limit ends the code itself and does not merely refuse
    // wrong guesses.
    expect(await call('member/register', { ...NEW, pwd: 'abc123', code: '1234' })).toMatchObject({ ERR_CODE: 1410 });
  });

  // `1985/02/30` has the right shape but is no real day, so the date must be checked beyond its
  // pattern. The last name is 31 characters long.
  test.each([
    ['acc', 'abc'],
    ['acc', 'abc-def'],
    ['name', ''],
    ['birth', '1985-06-20'],
    ['birth', '1985/02/30'],
    ['phone', '091234567'],
    ['email', 'shihan.example.com'],
    ['name', '名'.repeat(31)],
  ])('a bad %s (%j) answers 1400 and issues no code', async (field, value) => {
    expect(await call('member/verify', { ...NEW, [field]: value })).toMatchObject({ ERR_CODE: 1400 });
    // A code leaves a line in the log when issued, so an empty log shows that the refusal came
    // first.
    expect(log).toEqual([]);
  });
});

// The account changes with `i` in the first case while the phone stays the same, so the sixth ask
// can only be refused for its number.
test.each([
  ['member/verify', (i: number) => ({ ...NEW, acc: `velmora0${i}` })],
  ['purchase/sendCode', () => ({ phone: NEW.phone, name: NEW.name })],
] as const)('%s: a mobile number gets five codes an hour, the sixth ask answers 1429', async (api, fields) => {
  for (let i = 0; i < 5; i++) expect(await call(api, fields(i))).toMatchObject({ ERR_CODE: 1 });
  const refused = await call(api, fields(5));
  expect(refused).toMatchObject({ ERR_CODE: 1429 });
  expect(refused.ERR_MSG).toMatch(/驗證碼/);
  // Another number still gets a code after the refusal, which shows that the count is kept per
  // number.
  expect(await call(api, { ...fields(6), phone: '0955000000' })).toMatchObject({ ERR_CODE: 1 });
});

describe('profile and messages', () => {
  // Signs in the demo member that a new state already holds and returns the `auth` text for later
  // calls.
  async function session(): Promise<string> {
    return String((await call('member/login', { acc: 'demo', pwd: 'demo1234', regID: 'r1', platform: 'iOS' })).auth);
  }
  const EDIT = { birth: '1985/06/20', name: '陳怡君', phone: '0912345678', email: 'yijun.chen@example.com.tw', city: '%', district: '%', address: '', old_pwd: '', new_pwd: '' };

  test('sign-in records the push registration', async () => {
    await session();
    expect(state.members.get('demo')!.push).toEqual({ regID: 'r1', platform: 'iOS' });
  });

  // Each change is laid over the otherwise valid `EDIT`. One password without the other is 1400, a
  // wrong old one is 1401, and a district without a county is 1400.
  test.each([
    [{ old_pwd: 'demo1234', new_pwd: '' }, 1400],
    [{ old_pwd: '', new_pwd: 'newpass1' }, 1400],
    [{ old_pwd: 'wrongpw1', new_pwd: 'newpass1' }, 1401],
    [{ old_pwd: 'demo1234', new_pwd: 'no' }, 1400],
    [{ city: '外太空' }, 1400],
    [{ city: '%', district: '中正區' }, 1400],
    [{ birth: '1985-06-20' }, 1400],
  ])('edit %j answers %i and changes nothing', async (change, code) => {
    const auth = await session();
    // A copy is needed: the map may hand out the same object after the edit, and comparing that
    // with itself would pass whatever had changed.
    const before = structuredClone(state.members.get('demo')!);
    expect(await call('member/edit', { auth, ...EDIT, ...change })).toMatchObject({ ERR_CODE: code });
    expect(state.members.get('demo')).toEqual(before);
  });

  test('edit: "%" saves no county; the password changes only with the right old one', async () => {
    const auth = await session();
    expect(await call('member/edit', { auth, ...EDIT, old_pwd: 'demo1234', new_pwd: 'newpass1' })).toMatchObject({ ERR_CODE: 1 });
    expect(state.members.get('demo')!.record).toMatchObject({ city: '', district: '' });
    expect(await call('member/login', { acc: 'demo', pwd: 'newpass1', regID: '', platform: '' })).toMatchObject({ ERR_CODE: 1 });
    // The old password must stop working; the new one being accepted would not prove that by
    // itself.
    expect(await call('member/login', { acc: 'demo', pwd: 'demo1234', regID: '', platform: '' })).toMatchObject({ ERR_CODE: 1401 });
  });

  test('reading a message marks it read and answers the new unread count; an unknown one answers 1404', async () => {
    const auth = await session();
    const list = (await call('push/pushList', { auth })).push_list as { pid: string }[];
    expect(list.map((m) => m.pid)).toEqual(['5012', '5011', '5010', '5009']);
    expect(await call('push/cont', { pid: '5011', auth })).toMatchObject({ ERR_CODE: 1, cont: { num: 2 } });
    // Reading 5011 again leaves the count at 2, so only the first reading lowers it.
    expect(await call('push/cont', { pid: '5011', auth })).toMatchObject({ cont: { num: 2 } });
    expect(await call('push/PushNum', { auth })).toMatchObject({ num: 2 });
    expect(await call('push/cont', { pid: '9999', auth })).toMatchObject({ ERR_CODE: 1404 });
    expect(await call('push/pushList', { auth: 'nope' })).toMatchObject({ ERR_CODE: 1501 });
  });

  test('recovery finds the account by address or name; unknown ones answer 1404', async () => {
    // The capitals differ from the stored address on purpose: the lookup must ignore case. An
    // empty address is a bad request, 1400, not an unknown account.
    expect(await call('member/forgotAcc', { email: 'YIJUN.chen@example.com.tw' })).toMatchObject({ ERR_CODE: 1 });
    expect(await call('member/forgotAcc', { email: 'nobody@example.com.tw' })).toMatchObject({ ERR_CODE: 1404 });
    expect(await call('member/forgotAcc', { email: '' })).toMatchObject({ ERR_CODE: 1400 });
    expect(await call('member/forgotPwd', { acc: 'demo' })).toMatchObject({ ERR_CODE: 1 });
    expect(await call('member/forgotPwd', { acc: 'nobody1' })).toMatchObject({ ERR_CODE: 1404 });
  });
});
