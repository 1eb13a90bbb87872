/*
 * Handlers build their answers here: `ok` joins a result's own fields to a success code and
 * message, and `fail` makes a bare envelope.
 */
import type { Api, Envelope, Response } from '../src/app/endpoints.ts';

/** Result codes this service answers with besides 1, 1501 and 1900. */
export const CODE = {
  ok: 1,
  unknownApi: 1004,
  badRequest: 1400,
  loginFailed: 1401,
  codeWrong: 1403,
  notFound: 1404,
  accountTaken: 1409,
  codeExpired: 1410,
  tooManyCodes: 1429,
  sessionEnded: 1501,
  versionRefused: 1900,
} as const;

export type Reply<A extends Api> = Response<A>;

export function ok<T extends object>(fields: T, msg = '成功'): Envelope & T {
  // `fields` is spread last, so an `ERR_CODE` or `ERR_MSG` in it would win.
  return { ERR_CODE: CODE.ok, ERR_MSG: msg, ...fields };
}

export function fail(code: number, msg: string): Envelope {
  return { ERR_CODE: code, ERR_MSG: msg };
}
