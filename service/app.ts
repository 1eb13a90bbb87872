// The stand-in for the shop's remote service: JSONP endpoints under /app/, the web-shop
// pages, pictures, test-mode control under /__test/ and, optionally, a built app.

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Api } from '../src/app/endpoints.ts';
import { answerFault } from './answers.ts';
import { HANDLERS, TEST_ROUTES } from './endpoints/index.ts';
import { firstValue, isCallbackName, jsonpBody, queryPairs, type Pairs } from './jsonp.ts';
import { CODE, fail } from './reply.ts';
import { handleBarcode } from './barcode.ts';
import { createPushDesk } from './pushDesk.ts';
import { createState } from './state.ts';
import { createReplies } from './replay.ts';
import { createStatic } from './static.ts';
import { clientOf, createTestControl, type Fault } from './testControl.ts';
import { createTestMember } from './testMembers.ts';
import type { Ctx, Handler } from './types.ts';
import { isRefused } from './version.ts';
import { createWeb } from './web.ts';

/**
 * Only testMode and minVersion are required. Without staticDir, paths that nothing else answers
 * are left to the caller's next handler, and without log the lines go to the console.
 */
export interface ServiceOptions {
  testMode: boolean;
  minVersion: string;
  staticDir?: string;
  log?: (line: string) => void;
}

export interface Service {
  /** True when the request was answered here; otherwise it is left to the next handler. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
}

/**
 * The request line and headers a server of this service takes: a `package` text at its
 * 60,000-character limit, percent-encoded at three bytes a character, fits with room to spare.
 */
export const MAX_REQUEST_HEAD_BYTES = 256 * 1024;

const API_PREFIX = '/app/';
const TEST_PREFIX = '/__test/';

/**
 * The state and the parts built here live as long as the returned service, so its requests share
 * them. control and pushDesk exist only in test mode; elsewhere the optional calls on them do
 * nothing, and no fault is ever taken.
 */
export function createService(opts: ServiceOptions): Service {
  const log = opts.log ?? ((line: string) => console.log(line));
  const state = createState(opts.testMode, log);
  const control = opts.testMode ? createTestControl() : undefined;
  const web = createWeb(state);
  const pushDesk = opts.testMode ? createPushDesk(state) : undefined;
  const statics = opts.staticDir ? createStatic(opts.staticDir) : undefined;
  const replies = createReplies();

  // The order matters: method and callback name are checked first, so a refused request is neither
  // recorded nor uses up a fault. After that come the recording, the fault, its wait, and last the
  // real work.
  async function answerApi(req: IncomingMessage, res: ServerResponse, api: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 405, 'GET only');
    const pairs = queryPairs(req.url ?? '');
    const callback = firstValue(pairs, 'callback');
    // Not wrapped in the name given: a name of another form could call anything on the page.
    if (!isCallbackName(callback)) return json(res, 400, fail(CODE.badRequest, 'callback 名稱格式不符'));

    const client = clientOf(req);
    control?.record(client, api, pairs);
    let fault: Fault | undefined = control?.takeFault(client, api);
    // A 'delay' fault waits its ms, while other kinds may carry a wait in after. With ms 300 the
    // request pauses 300 ms and is then answered normally; a 'code' fault with after 300 pauses
    // and then sends its code.
    const wait = fault?.kind === 'delay' ? fault.ms : fault?.after;
    if (wait) {
      await new Promise((done) => setTimeout(done, wait));
      // The client may have hung up during the wait. Stopping here means the handler does not run,
      // so nothing is changed for it.
      if (res.destroyed) return;
    }
    if (fault?.kind === 'delay') fault = undefined;
    // The kinds listed here end the request before dispatch, so no handler runs. 'lost' has no
    // case on purpose: it must go on to the real work and is dealt with after it.
    switch (fault?.kind) {
      case 'transport':
        // No answer at all: the client sees a network error.
        req.socket.destroy();
        return;
      case 'malformed':
        // The default text breaks off inside the object, so it does not parse as a script and the
        // callback is never called.
        return script(res, fault.body ?? `${callback}({"ERR_CODE":1,"ERR_MSG":`);
      case 'code':
        return script(res, jsonpBody(callback, { ERR_CODE: fault.code, ERR_MSG: fault.msg }));
      case 'respond':
        return script(res, jsonpBody(callback, fault.body));
    }

    let body: string;
    try {
      // The NUL between address and client keeps the two parts from running together into another
      // caller's text.
      const caller = `${req.socket.remoteAddress ?? ''}\u0000${client}`;
      // The work is handed over as a function, so it runs only if replies.answer calls it. The
      // text it yields is the whole script, callback name included.
      body = await replies.answer(api, pairs, caller, async () => jsonpBody(callback, await dispatch(api, pairs, req)));
    } catch (e) {
      // Whatever a handler or the definition check throws ends here: the message goes to the log,
      // and the client gets only a bare 500.
      log(`service error in ${api}: ${e instanceof Error ? e.message : String(e)}`);
      return plain(res, 500, 'internal error');
    }
    // Acted on, and then the answer is lost on its way.
    if (fault?.kind === 'lost') {
      req.socket.destroy();
      return;
    }
    script(res, body);
  }

  // Returns the reply object; answerApi wraps it in the callback. The version is tested before the
  // name is looked up, so a refused version gets that answer even for an unknown service.
  async function dispatch(api: string, pairs: Pairs, req: IncomingMessage): Promise<unknown> {
    if (isRefused(firstValue(pairs, 'version'), opts.minVersion)) {
      return fail(CODE.versionRefused, '此版本已停止服務，請更新至最新版本');
    }
    // Looking at own properties only keeps a name such as "constructor" from finding something
    // inherited by every object.
    const handler = Object.hasOwn(HANDLERS, api) ? (HANDLERS[api as Api] as Handler<Api> | undefined) : undefined;
    if (!handler) return fail(CODE.unknownApi, '查無此服務項目');
    const ctx: Ctx<Api> = {
      api: api as Api,
      field: (name) => firstValue(pairs, name),
      origin: originOf(req),
      state,
      client: opts.testMode ? clientOf(req) : '',
    };
    const reply = await handler(ctx);
    // Only successful replies are held to their definition; a failure passes as it is. Number lets
    // a code written as text compare with the numeric one.
    const fault = Number(reply.ERR_CODE) === CODE.ok ? answerFault(ctx.api, reply) : null;
    if (fault) throw new Error(`the answer breaks its definition at ${fault}`);
    return reply;
  }

  function answerTest(req: IncomingMessage, res: ServerResponse, path: string): void {
    if (!control) return plain(res, 404, 'not found');
    if (req.method !== 'GET') return plain(res, 405, 'GET only');
    // "/__test/member" gives "member", while "/__test" is shorter than the prefix and gives an
    // empty operation.
    const operation = path.slice(TEST_PREFIX.length);
    const query = queryPairs(req.url ?? '');
    // The first match wins: member, then the named routes, then control. The first two work on the
    // shop state, the last on the asking client.
    const { status, body } =
      operation === 'member'
        ? createTestMember(state, query)
        : Object.hasOwn(TEST_ROUTES, operation)
          ? TEST_ROUTES[operation](state, query)
          : control.operate(clientOf(req), operation, query);
    json(res, status, body);
  }

  return {
    async handle(req, res) {
      // Routes compare the path alone, so the query is cut off here; the parts that need it read
      // req.url again.
      const path = (req.url ?? '/').split('?')[0];
      if (path.startsWith(API_PREFIX)) {
        await answerApi(req, res, path.slice(API_PREFIX.length));
        return true;
      }
      if (pushDesk?.handle(req, res, path)) return true;
      if (await handleBarcode(req, res, path)) return true;
      // This prefix is claimed outside test mode too, where answerTest gives 404 instead of
      // letting the web pages or static files see the path.
      if (path.startsWith(TEST_PREFIX) || path === '/__test') {
        answerTest(req, res, path);
        return true;
      }
      // The web pages come before the static files, so they win where both know a path.
      if (web(req, res, path)) return true;
      return statics ? statics(req, res, path) : false;
    },
  };
}

/**
 * Failures also travel under status 200, with their code in the body, because a browser does not
 * run a script that arrives with an error status.
 */
function script(res: ServerResponse, body: string): void {
  res.writeHead(200, {
    'Content-Type': 'application/javascript; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    // A desktop run may serve the app from another port; the answers carry no cookies' worth.
    'Access-Control-Allow-Origin': '*',
  });
  res.end(body);
}

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' });
  res.end(JSON.stringify(body));
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

/** Scheme and host as the client addressed this service, for absolute picture addresses. */
function originOf(req: IncomingMessage): string {
  // Node sets encrypted on TLS sockets only, so a plain connection yields http.
  const secure = 'encrypted' in req.socket && Boolean((req.socket as { encrypted?: boolean }).encrypted);
  const host = req.headers.host;
  // The Host header is the client's own text and ends up inside addresses, so only a plain name or
  // IPv4 address, or a bracketed IPv6 one, is taken, each with an optional port. "localhost:5173"
  // passes; "a/b" or a missing header falls back to the socket's own address.
  const safeHost = host && /^[\w.-]+(:\d{1,5})?$|^\[[\da-fA-F:.]+\](:\d{1,5})?$/.test(host) ? host : localHost(req);
  return `${secure ? 'https' : 'http'}://${safeHost}`;
}

function localHost(req: IncomingMessage): string {
  const { localAddress, localPort } = req.socket;
  if (!localAddress) return '127.0.0.1';
  // An IPv6 address needs brackets to keep its colons apart from the port: "::1" on 8080 becomes
  // "[::1]:8080".
  return `${localAddress.includes(':') ? `[${localAddress}]` : localAddress}:${localPort}`;
}
