// Test mode only: sends a push notification to a member's phone, as the shop's push service
// would. The simulated phone listens at /__test/push/stream for its registration id; the
// notification goes to the id and platform recorded at the member's last sign-in.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { firstValue, queryPairs } from './jsonp.ts';
import type { ServiceState } from './state.ts';

export interface PushDesk {
  /** Answers /__test/push and /__test/push/stream; false for any other path. */
  handle(req: IncomingMessage, res: ServerResponse, path: string): boolean;
}

const MAX_LISTENERS = 200;

function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}/${p(d.getMonth() + 1)}/${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

export function createPushDesk(state: ServiceState): PushDesk {
  const listeners = new Map<string, Set<ServerResponse>>();
  let nextPid = 9000;

  function json(res: ServerResponse, status: number, body: unknown): true {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(JSON.stringify(body));
    return true;
  }

  function listen(req: IncomingMessage, res: ServerResponse): true {
    const regID = firstValue(queryPairs(req.url ?? ''), 'regID') ?? '';
    if (!/^[\w.:-]{1,200}$/.test(regID)) return json(res, 400, { error: 'regID is required' });
    const count = [...listeners.values()].reduce((n, s) => n + s.size, 0);
    if (count >= MAX_LISTENERS) return json(res, 503, { error: 'too many listeners' });
    res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-store', Connection: 'keep-alive' });
    res.write(': listening\n\n');
    const set = listeners.get(regID) ?? new Set();
    set.add(res);
    listeners.set(regID, set);
    req.on('close', () => {
      set.delete(res);
      if (set.size === 0) listeners.delete(regID);
    });
    return true;
  }

  function send(req: IncomingMessage, res: ServerResponse): true {
    const q = queryPairs(req.url ?? '');
    const acc = firstValue(q, 'acc') ?? '';
    const member = state.members.get(acc);
    if (!member) return json(res, 404, { error: `no member ${acc}` });
    if (!member.push?.regID) return json(res, 409, { error: `${acc} has not signed in from a phone with push` });
    let pid = firstValue(q, 'pid');
    const title = firstValue(q, 'title') ?? '門市活動通知';
    if (pid === undefined) {
      pid = String(++nextPid);
      const cont = firstValue(q, 'cont') ?? `<p>${title.replace(/[<>&"]/g, '')}</p>`;
      member.messages.unshift({ pid, title, dateline: stamp(), cont, read: false });
    }
    const message = firstValue(q, 'message') ?? '您有一則新的會員訊息';
    // Android hands `params` over as an object, iOS as JSON text.
    const params = member.push.platform === 'Android' ? { pid } : JSON.stringify({ pid });
    const notification = { message, additionalData: { params } };
    const phones = listeners.get(member.push.regID) ?? new Set();
    const event = `id: ${randomBytes(6).toString('hex')}\ndata: ${JSON.stringify(notification)}\n\n`;
    for (const phone of phones) phone.write(event);
    return json(res, 200, { ok: true, pid, regID: member.push.regID, delivered: phones.size, notification });
  }

  return {
    handle(req, res, path) {
      if (path === '/__test/push/stream') return listen(req, res);
      if (path === '/__test/push') return send(req, res);
      return false;
    },
  };
}
