// How screens talk to the service: the loading indicator is hidden whatever the answer,
// the success step runs on ERR_CODE 1, and every other code meets the failure rule that
// the screen names.

import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText, request, screenArg, showAlert } from './api';
import type { Api, Request, Response } from './endpoints';
import { getBridge } from './platform';
import { MSG_SEND_UNSURE } from './rules/sends';
import { goesNow, takeEarly, type ScreenLoad } from './screenLoads';
import { isSignedIn } from './session';

/**
 * What a screen does with an answer other than ERR_CODE 1: the standard alert
 * "{ERR_MSG}({ERR_CODE})", nothing at all, or a step of its own.
 */
export type OnFailure<A extends Api> = 'alert' | 'silent' | ((res: Response<A>) => void);

export interface CallOptions {
  /** No loading indicator. */
  quiet?: boolean;
  /** Runs once the call is over, whatever became of it (unless the run ended). */
  settled?: () => void;
  /** Runs, before `settled`, when no answer came: the outcome is unknown. */
  lost?: () => void;
}

export function isSuccess(res: { ERR_CODE: unknown }): boolean {
  return Number(res.ERR_CODE) === 1;
}

function meetFailure<A extends Api>(res: Response<A>, onFailure: OnFailure<A>): void {
  if (onFailure === 'alert') void showAlert(failureText(res));
  else if (onFailure !== 'silent') onFailure(res);
}

export function call<A extends Api>(
  api: A,
  params: Request<A>,
  onSuccess: (res: Response<A>) => void,
  onFailure: OnFailure<A>,
  opts: CallOptions = {},
): void {
  const { quiet = false, settled, lost } = opts;
  request(
    api,
    params,
    (res) => {
      getBridge().hideLoading();
      try {
        if (isSuccess(res)) onSuccess(res);
        else meetFailure(res, onFailure);
      } finally {
        settled?.();
      }
    },
    { quiet, dropped: settled, lost },
  );
}

export type Load<A extends Api> =
  | { status: 'loading'; res: null }
  | { status: 'ok'; res: Response<A> }
  | { status: 'failed'; res: null }
  | { status: 'skipped'; res: null };

export interface LoadOptions<F> {
  /** The load's filter: a new one asks again, and only the newest answer is kept. */
  filter?: F;
  /** False holds the load back, as while the first call of a chain is outstanding. */
  after?: boolean;
}

const LOADING = { status: 'loading', res: null } as const;
const FAILED = { status: 'failed', res: null } as const;
const SKIPPED = { status: 'skipped', res: null } as const;

/** A load has ended, whatever became of it. */
export const isOver = (load: Load<Api>): boolean => load.status !== 'loading';

/**
 * A screen's data: the call of `load` when the screen shows (adopting the one its tap already
 * sent, see `startLoad`), again whenever `filter` changes, once `after` holds. `res` is the
 * answer once it has succeeded. `failed` covers every other end, a transport failure
 * included; the failure rule has then already run. `skipped`: the load is for members and a
 * guest is shown. Only the newest call's answer counts, and none once the screen is gone.
 */
export function useLoad<A extends Api, F = undefined>(load: ScreenLoad<A, F>, fail: OnFailure<A>, opts: LoadOptions<F> = {}): Load<A> {
  const { filter, after = true } = opts;
  const [first] = useState(() => {
    if (!after || !goesNow(load)) return null;
    const params = load.params(screenArg, filter as F);
    return { params, early: takeEarly(load.api, params, location.href) };
  });
  const [state, setLoad] = useState<Load<A>>(() => {
    const outcome = first?.early?.outcome();
    // Over already: what follows it may go at once (the failure rule runs in the effect).
    if (!outcome) return LOADING;
    return outcome.answered && isSuccess(outcome.res) ? { status: 'ok', res: outcome.res } : FAILED;
  });
  const fixed = useRef({ load, fail, first });
  const ask = after ? JSON.stringify(filter ?? null) : null;
  useEffect(() => {
    if (ask === null) return;
    const { load: spec, fail: onFail } = fixed.current;
    const started = fixed.current.first;
    fixed.current.first = null;
    // This call's own: a newer filter or the screen's end drops its answer.
    let live = true;
    const succeed = (res: Response<A>) => {
      if (live) setLoad((now) => (now.res === res ? now : { status: 'ok', res }));
    };
    const refuse = (res: Response<A>) => {
      if (!live) return;
      setLoad(FAILED);
      meetFailure(res, onFail);
    };
    const send = () => {
      if (!live) return;
      if (spec.members && !isSignedIn()) return setLoad(SKIPPED);
      if (started?.early) {
        started.early.wait((outcome) => {
          if (!outcome.answered) {
            if (live) setLoad(FAILED);
          } else if (isSuccess(outcome.res)) succeed(outcome.res);
          else refuse(outcome.res);
        });
        return;
      }
      setLoad((now) => (now.status === 'loading' ? now : LOADING));
      let answered = false;
      call(
        spec.api,
        started?.params ?? spec.params(screenArg, JSON.parse(ask) as F),
        (res) => {
          answered = true;
          succeed(res);
        },
        (res) => {
          answered = true;
          refuse(res);
        },
        {
          settled: () => {
            if (live && !answered) setLoad(FAILED);
          },
        },
      );
    };
    if (spec.ready) getBridge().whenReady(send);
    else send();
    return () => {
      live = false;
    };
  }, [ask]);
  return state;
}

export interface SendOptions extends Omit<CallOptions, 'lost'> {
  /**
   * After a transport failure or the time limit the service may have acted: the screen finds
   * out what it can and calls `again` once the send may be offered again. Without it, the
   * send's `unsure` text is shown.
   */
  unknown?: (again: () => void) => void;
}

export type Send = <A extends Api>(
  api: A,
  params: Request<A>,
  onSuccess: (res: Response<A>) => void,
  onFailure: OnFailure<A>,
  opts?: SendOptions,
) => void;

/**
 * A send button's call: while one is outstanding, another send does nothing, so that a
 * second tap never sends twice. `busy` lets the button show it. A send that gets no answer is
 * never silent: the customer is told, in `unsure`, that it may or may not have gone out and
 * how to find out.
 * @public
 */
export function useSend(unsure: string = MSG_SEND_UNSURE): { busy: boolean; send: Send } {
  const [busy, setBusy] = useState(false);
  const outstanding = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const send = useCallback<Send>(
    (api, params, onSuccess, onFailure, opts = {}) => {
      if (outstanding.current) return;
      outstanding.current = true;
      setBusy(true);
      const again = () => {
        outstanding.current = false;
        if (live.current) setBusy(false);
        opts.settled?.();
      };
      let lost = false;
      call(api, params, onSuccess, onFailure, {
        ...opts,
        lost: () => {
          lost = true;
        },
        settled: () => {
          if (!lost) again();
          else if (opts.unknown) opts.unknown(again);
          else {
            void showAlert(unsure);
            again();
          }
        },
      });
    },
    [unsure],
  );
  return { busy, send };
}
