// How screens talk to the service: the loading indicator is hidden whatever the answer,
// the success step runs on ERR_CODE 1, and every other code meets the failure rule that
// the screen names.

import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText, request, screenArg, showAlert } from './api';
import type { Api, Request, Response } from './endpoints';
import { getBridge } from './platform';
import { MSG_SEND_UNSURE } from './rules/sends';
import { takeEarly, type ScreenLoad } from './screenLoads';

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
  | { status: 'failed'; res: null };

/**
 * A screen's load at show: one call when the screen mounts, or the one its tap already sent
 * (see `SCREEN_LOADS`); `res` is the answer once it has succeeded. `failed` covers every
 * other end, a transport failure included; the failure rule has then already run.
 */
export function useLoad<A extends Api>(load: ScreenLoad<A>, fail: OnFailure<A>): Load<A> {
  const { api } = load;
  const [start] = useState(() => {
    const params = load.params(screenArg);
    return { params, early: takeEarly(api, params, location.href) };
  });
  const [state, setLoad] = useState<Load<A>>(() => {
    const outcome = start.early?.outcome();
    return outcome?.answered && isSuccess(outcome.res) ? { status: 'ok', res: outcome.res } : { status: 'loading', res: null };
  });
  const first = useRef({ start, fail });
  useEffect(() => {
    let live = true;
    const { start: { params, early }, fail: onFail } = first.current;
    const succeed = (res: Response<A>) => {
      if (live) setLoad((now) => (now.res === res ? now : { status: 'ok', res }));
    };
    const refuse = (res: Response<A>) => {
      if (live) setLoad({ status: 'failed', res: null });
      meetFailure(res, onFail);
    };
    if (early) {
      early.wait((outcome) => {
        if (!outcome.answered) {
          if (live) setLoad({ status: 'failed', res: null });
        } else if (isSuccess(outcome.res)) succeed(outcome.res);
        else refuse(outcome.res);
      });
    } else {
      let answered = false;
      call(
        api,
        params,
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
            if (live && !answered) setLoad({ status: 'failed', res: null });
          },
        },
      );
    }
    return () => {
      live = false;
    };
  }, [api]);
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

/**
 * A call that a screen repeats as its filters change: only the newest call's own steps run,
 * and none once the screen is gone, so an older answer that arrives late never overwrites a
 * newer one. The standard alert and silence are kept as named.
 */
export function useLatest(): typeof call {
  const asked = useRef(0);
  useEffect(() => {
    const calls = asked;
    return () => {
      calls.current += 1;
    };
  }, []);
  return useCallback<typeof call>((api, params, onSuccess, onFailure, opts) => {
    const mine = ++asked.current;
    const newest = () => mine === asked.current;
    call(
      api,
      params,
      (res) => {
        if (newest()) onSuccess(res);
      },
      typeof onFailure === 'function'
        ? (res) => {
            if (newest()) onFailure(res);
          }
        : onFailure,
      opts,
    );
  }, []);
}
