// The service client: the app's only road to the remote service.

import { androidPackage, appStoreId, requestTimeoutMs, server_addr } from './config';
import type { Api, Envelope, Request, Response } from './endpoints';
import type { PageArg } from './pages';
import { getBridge } from './platform';
import { buildQuery, callbackName, decodeArgument, getArgument, parseJsonp, type Fields } from './query';
import { readResponse } from './records';
import { currentGeneration, inThisRun, runSignal } from './run';
import { auth, endSession } from './session';

export const ALERT_TITLE = '訊息';
export const ALERT_BUTTON = '確定';

export function failureText(res: Envelope): string {
  return `${res.ERR_MSG ?? ''}(${res.ERR_CODE ?? ''})`;
}

/** The standard message: the native alert titled "訊息" with the one button "確定". */
export function showAlert(message: string): Promise<void> {
  return getBridge().alert({ title: ALERT_TITLE, message, buttonTitle: ALERT_BUTTON });
}

let stamp = Date.now();
let sequence = 0;

/**
 * Sends a request. `params` gets `version` (on a device) and `format` added in place. The
 * response reaches `func` later, or never (1501, 1900, transport failure, or a restart).
 * Giving `isShowLoading` at all makes the call quiet.
 */
export function callAPI<A extends Api>(
  api: A,
  params: Request<A>,
  func: (res: Response<A>) => void,
  isShowLoading?: boolean,
): void {
  request(api, params, func, { quiet: isShowLoading !== undefined });
}

export interface RequestOptions {
  quiet: boolean;
  /**
   * Runs when the answer will never reach `func` in this run (transport failure, time
   * limit, 1900, 1501), so that a screen can let the user try again.
   */
  dropped?: () => void;
  /**
   * Runs, before `dropped`, when the request went out and no answer came (a transport failure
   * or the time limit): the service may or may not have acted on it.
   */
  lost?: () => void;
}

/**
 * The longest address the app sends. nginx and Apache take request lines of at most 8 KiB by
 * default (8,192 and 8,190 bytes) and answer 414 beyond; what the service runs behind is not
 * ours to choose, so an address stays below that with room for the method and the protocol.
 */
export const MAX_ADDRESS_LENGTH = 8000;

/** Whether a request of `api` with these fields stays within that, with the longest callback name, `_` and version. */
export function fitsOneRequest<A extends Api>(api: A, params: Request<A>): boolean {
  const fields = { ...(params as Fields), version: '999.999.999', format: 'jsonp' };
  return `${server_addr}${api}?${buildQuery(callbackName(10 ** 15), fields, 10 ** 14)}`.length <= MAX_ADDRESS_LENGTH;
}

/** `callAPI` with the outcomes that never reach the callback reported too. */
export function request<A extends Api>(api: A, params: Request<A>, func: (res: Response<A>) => void, opts: RequestOptions): void {
  const { quiet, dropped, lost } = opts;
  const fields = params as Fields;
  const signal = runSignal();
  const bridge = getBridge();
  bridge.whenReady(
    inThisRun(() => {
      const native = bridge.hasNativeServices;
      if (native && !quiet) bridge.showLoading();
      if (native) fields.version = bridge.appVersion();
      fields.format = 'jsonp';
      const callback = callbackName(++sequence);
      const address = `${server_addr}${api}?${buildQuery(callback, fields, ++stamp)}`;
      const deliver = inThisRun((res: Response<A>) => settle(res, func, dropped));
      const fail = inThisRun((failure: TransportFailure) => {
        if (native) bridge.hideLoading();
        // The category only: the transport's own text may carry the address with its fields.
        bridge.log(`service call ${api} failed: ${failure}`);
        lost?.();
        dropped?.();
      });
      send(address, signal).then(
        (body) => {
          const res = parseJsonp(body, callback);
          if (res) deliver(readResponse(api, res));
          else fail('not JSONP');
        },
        (error: unknown) => fail(error instanceof HttpStatus ? `HTTP ${error.status}` : error === TIMED_OUT ? 'time-out' : 'network'),
      );
    }),
  );
}

/** What the log says of a transport failure. */
export type TransportFailure = 'time-out' | `HTTP ${number}` | 'network' | 'not JSONP';

class HttpStatus extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

const TIMED_OUT = new Error('time-out');

async function send(address: string, runEnded: AbortSignal): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(TIMED_OUT), requestTimeoutMs);
  const stop = () => controller.abort(new Error('dropped by a restart'));
  runEnded.addEventListener('abort', stop);
  try {
    const answer = await fetch(address, { signal: controller.signal, cache: 'no-store' });
    if (!answer.ok) throw new HttpStatus(answer.status);
    return await answer.text();
  } catch (e) {
    throw controller.signal.aborted ? controller.signal.reason : e;
  } finally {
    clearTimeout(timer);
    runEnded.removeEventListener('abort', stop);
  }
}

function settle<A extends Api>(res: Response<A>, func: (res: Response<A>) => void, dropped?: () => void): void {
  const bridge = getBridge();
  const code = Number(res.ERR_CODE);
  if (code === 1501) {
    bridge.hideLoading();
    dropped?.();
    settleSessionEnded(res);
    return;
  }
  if (code === 1900) {
    bridge.hideLoading();
    dropped?.();
    void showAlert(failureText(res)).then(() =>
      bridge.openStorePage({ appStoreId, androidPackage }).catch(() => undefined),
    );
    return;
  }
  func(res);
}

// The run in which the 1501 alert was last shown.
let sessionAlertRun = -1;

/**
 * With a token held: alert, end the session, restart. Without one there is no session to
 * end, and a restart would only send the version check again: the alert shows once per run
 * and the app stays where it is. The alert before a restart counts for the run it starts.
 */
function settleSessionEnded(res: Envelope): void {
  if (auth()) {
    void showAlert(failureText(res));
    void endSession();
    sessionAlertRun = currentGeneration();
    return;
  }
  if (sessionAlertRun === currentGeneration()) return;
  sessionAlertRun = currentGeneration();
  void showAlert(failureText(res));
}

/** A screen argument from the address of the shown screen, undecoded. */
export function get(val: PageArg): string | undefined {
  return getArgument(location.href, val);
}

/**
 * A screen argument as the previous screen gave it (decoded once), so that an identifier
 * reaches the service exactly as the service sent it.
 */
export function screenArg(val: PageArg): string | undefined {
  return decodeArgument(get(val));
}
