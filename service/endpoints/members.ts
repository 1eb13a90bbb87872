/*
 * Handles signing in, registering, account and password reminders, and the member's own profile.
 * Registration takes two requests: member/verify checks the data and issues a code, then
 * member/register checks the same data again, spends the code and stores the member. Login and
 * registration both end by opening a session, whose token later requests send as auth. Password
 * hashing is awaited, so other requests may change the state in the meantime.
 */
import type { MemberRecord } from '../../src/app/endpoints.ts';
import { isAccount, isBirthDay, isEmail, isPassword, isPhone, isText } from '../fields.ts';
import { tooManyCodes } from '../codes.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { CODE, fail, ok } from '../reply.ts';
import { forMember, openSession } from '../session.ts';
import type { Member, ServiceState } from '../state.ts';
import type { Ctx, HandlerTable } from '../types.ts';
import { COUNTY_NAMES } from '../fixtures/regions.ts';

/** The member record as the service sends it: every field as text. */
export function memberRecord({ record: r }: Member): MemberRecord {
  // Fields are picked one by one, so the password hash, push registration and messages kept with
  // the member never go out.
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

type Api = 'member/verify' | 'member/register';

/** The registration data both steps send; the first problem as a message. */
function registration(ctx: Ctx<Api>): { acc: string; name: string; birth: string; phone: string; email: string } | string {
  const v = (name: 'acc' | 'name' | 'birth' | 'phone' | 'email') => ctx.field(name) ?? '';
  // Callers tell the outcomes apart with typeof: an object is valid data, a string is the message
  // for the first field that failed.
  const data = { acc: v('acc'), name: v('name'), birth: v('birth'), phone: v('phone'), email: v('email') };
  if (!isAccount(data.acc)) return '帳號須為 6 至 16 個英數字';
  if (!isText(data.name, 30)) return '請填寫真實姓名';
  if (!isBirthDay(data.birth)) return '生日格式不符';
  if (!isPhone(data.phone)) return '手機號碼格式不符';
  if (!isEmail(data.email)) return '電子信箱格式不符';
  return data;
}

// The code goes to the phone: it proves this account with this number.
const codeAddress = (acc: string, phone: string) => `${acc}\u0000${phone}`;

/**
 * Shared by the whole process, not by one state, and it only grows.
 */
let serial = 0;
/**
 * The card number is the server's local date followed by a five-digit counter. With 5 members and
 * serial going to 1, the counter is 1000 + 5 + 1, written 01006. If the number is taken, the loop
 * raises serial and tries the next one.
 */
function newCardNumber(state: ServiceState): string {
  const d = new Date();
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  let uid: string;
  do uid = `${day}${String(1000 + state.members.size + ++serial).padStart(5, '0')}`;
  while ([...state.members.values()].some((m) => m.record.uid === uid));
  return uid;
}

export const memberHandlers: HandlerTable = {
  'member/login': async (ctx) => {
    const acc = ctx.field('acc') ?? '';
    const pwd = ctx.field('pwd') ?? '';
    // Overlong input is turned away before any hashing work is spent on it.
    if (acc.length > 64 || pwd.length > 64) return fail(CODE.loginFailed, '帳號或密碼錯誤');
    const member = ctx.state.members.get(acc);
    // The password check also runs for an unknown account, and both failures share one message, so
    // the answer does not tell which of the two was wrong.
    if (!(await verifyPassword(pwd, member?.password)) || !member) {
      return fail(CODE.loginFailed, '帳號或密碼錯誤');
    }
    // Both texts come from the client and are cut so that the stored size stays bounded.
    const regID = (ctx.field('regID') ?? '').slice(0, 512);
    const platform = (ctx.field('platform') ?? '').slice(0, 16);
    // Replaces the previous registration, so a member has one push target: the device of the
    // latest login.
    member.push = { regID, platform };
    return ok({ auth: openSession(ctx.state, member.record.acc), member: memberRecord(member) });
  },

  'member/verify': (ctx) => {
    const data = registration(ctx);
    if (typeof data === 'string') return fail(CODE.badRequest, data);
    if (ctx.state.members.has(data.acc)) return fail(CODE.accountTaken, '此帳號已被註冊');
    // A falsy result means that no code was issued.
    if (!ctx.state.codes.issue('register', codeAddress(data.acc, data.phone), data.phone, ctx.client)) return tooManyCodes();
    return ok({}, '驗證碼已發送');
  },

  'member/register': async (ctx) => {
    // Checked again because this is a separate request whose data may differ from the first. The
    // code is tied to account and phone together, so changing either one makes it useless.
    const data = registration(ctx);
    if (typeof data === 'string') return fail(CODE.badRequest, data);
    const pwd = ctx.field('pwd') ?? '';
    if (!isPassword(pwd)) return fail(CODE.badRequest, '密碼須為 6 至 16 個英數字');
    // Password and account name are checked before the code is tried, so a mistake in them does
    // not cost the code.
    if (ctx.state.members.has(data.acc)) return fail(CODE.accountTaken, '此帳號已被註冊');
    const code = (ctx.field('code') ?? '').trim();
    const verdict = ctx.state.codes.attempt('register', codeAddress(data.acc, data.phone), code);
    if (verdict === 'wrong') return fail(CODE.codeWrong, '驗證碼錯誤');
    if (verdict !== 'ok') return fail(CODE.codeExpired, '驗證碼已失效，請重新取得驗證碼');
    const password = await hashPassword(pwd);
    // Taken while the password was being hashed.
    if (ctx.state.members.has(data.acc)) return fail(CODE.accountTaken, '此帳號已被註冊');
    const member: Member = {
      record: { ...data, uid: newCardNumber(ctx.state), point: '0', city: '', district: '', address: '' },
      password,
      push: null,
      messages: [],
    };
    // Nothing is awaited between the second check of the name and this line, so two registrations
    // of the same account cannot both get here.
    ctx.state.members.set(data.acc, member);
    return ok({ auth: openSession(ctx.state, data.acc), member: memberRecord(member) }, '註冊成功');
  },

  'member/forgotAcc': (ctx) => {
    const email = (ctx.field('email') ?? '').trim();
    if (email === '' || email.length > 100) return fail(CODE.badRequest, '請輸入電子信箱');
    // Several accounts may share an address, and letter case is ignored. The log line below names
    // only how many were found.
    const found = [...ctx.state.members.values()].filter((m) => m.record.email.toLowerCase() === email.toLowerCase());
    if (found.length === 0) return fail(CODE.notFound, '查無此電子信箱的會員資料');
    ctx.state.log(`帳號信已寄出 (${found.length} 個帳號)`);
    return ok({});
  },

  'member/forgotPwd': (ctx) => {
    const acc = ctx.field('acc') ?? '';
    if (acc === '' || acc.length > 64) return fail(CODE.badRequest, '請輸入帳號');
    if (!ctx.state.members.has(acc)) return fail(CODE.notFound, '查無此帳號');
    ctx.state.log('密碼變更信已寄出');
    return ok({});
  },

  'member/getMember': forMember((_ctx, member) => ok({ member: memberRecord(member) })),

  'member/edit': forMember(async (ctx, member) => {
    const v = (name: 'birth' | 'name' | 'phone' | 'email' | 'city' | 'district' | 'address' | 'old_pwd' | 'new_pwd') =>
      ctx.field(name) ?? '';
    const [birth, name, phone, email, address] = [v('birth'), v('name'), v('phone'), v('email'), v('address')];
    if (!isBirthDay(birth)) return fail(CODE.badRequest, '生日格式不符');
    if (!isText(name, 30)) return fail(CODE.badRequest, '請填寫姓名');
    if (!isPhone(phone)) return fail(CODE.badRequest, '手機號碼格式不符');
    if (!isEmail(email)) return fail(CODE.badRequest, '電子信箱格式不符');
    if (!isText(address, 100, false)) return fail(CODE.badRequest, '地址過長');
    // A '%' is taken as nothing chosen and stored as empty text.
    const city = v('city') === '%' ? '' : v('city');
    const district = v('district') === '%' ? '' : v('district');
    if (city !== '' && !COUNTY_NAMES.includes(city)) return fail(CODE.badRequest, '縣市不符');
    // A district is accepted only together with a city.
    if (!isText(district, 10, false) || (city === '' && district !== '')) return fail(CODE.badRequest, '地區不符');

    const [oldPwd, newPwd] = [v('old_pwd'), v('new_pwd')];
    let password = member.password;
    // Leaving both password fields empty keeps the current hash, so the profile can be edited
    // without entering a password.
    if (oldPwd !== '' || newPwd !== '') {
      if (oldPwd === '' || newPwd === '') return fail(CODE.badRequest, '若要修改密碼需輸入原密碼與更新密碼');
      if (oldPwd.length > 64 || !(await verifyPassword(oldPwd, member.password))) return fail(CODE.loginFailed, '原密碼錯誤');
      if (!isPassword(newPwd)) return fail(CODE.badRequest, '新密碼須為 6 至 16 個英數字');
      password = await hashPassword(newPwd);
    }
    // All checks and the hashing are done by now, so a refused edit leaves the member untouched.
    member.password = password;
    // Account, card number and points are not in this list and so cannot be changed through an
    // edit.
    Object.assign(member.record, { birth, name, phone, email, city, district, address });
    return ok({}, '修改成功');
  }),
};
