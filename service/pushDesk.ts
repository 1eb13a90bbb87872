// Test mode only: sends a push notification to a member's phone, as the shop's push service
// would. The simulated phone listens at /__test/push/stream for its registration id; the
// notification goes to the id and platform recorded at the member's last sign-in.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { firstValue, queryPairs } from './jsonp.ts';
import type { Member, ServiceState } from './state.ts';

const SEED_TITLES = ['門市活動通知', '紅利點數異動通知', '預訂商品到店通知', '會員專屬優惠', '隱形眼鏡回購提醒'];

export interface PushDesk {
  /** Answers /__test/push, /__test/push/stream and /__test/messages; false for any other path. */
  handle(req: IncomingMessage, res: ServerResponse, path: string): boolean;
}

/**
 * Counts open streams over all registration ids together, not per id.
 */
const MAX_LISTENERS = 200;

/**
 * Uses the local time zone of the process. `getMonth` counts from 0, hence the + 1.
 */
function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}/${p(d.getMonth() + 1)}/${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/**
 * The listeners and the message counter belong to this one desk, while the members and their
 * messages live in the shared `state`, so what is added here shows up in the service's own message
 * lists.
 */
export function createPushDesk(state: ServiceState): PushDesk {
  const listeners = new Map<string, Set<ServerResponse>>();
  let nextPid = 9000;

  // Returns the literal true so that a route can end with `return json(...)` and `handle` reports
  // the request as answered, errors included.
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
    // A line starting with a colon is a comment in an event stream: it sends the headers out at
    // once without raising an event on the phone.
    res.write(': listening\n\n');
    // One id can have several open streams, and each of them gets the notification.
    const set = listeners.get(regID) ?? new Set();
    set.add(res);
    listeners.set(regID, set);
    req.on('close', () => {
      set.delete(res);
      // Dropping the empty set keeps ids that are no longer in use from piling up in the map.
      if (set.size === 0) listeners.delete(regID);
    });
    return true;
  }

  // Without a `pid` a new message is stored first and the notification points to it; a given `pid`
  // is passed on as it is and adds nothing. With no phone listening the answer is still 200, with
  // `delivered` 0.
  function send(req: IncomingMessage, res: ServerResponse): true {
    const q = queryPairs(req.url ?? '');
    const acc = firstValue(q, 'acc') ?? '';
    const member = state.members.get(acc);
    if (!member) return json(res, 404, { error: `no member ${acc}` });
    let pid = firstValue(q, 'pid');
    if (pid === undefined) pid = addMessage(member, firstValue(q, 'title') ?? '門市活動通知', firstValue(q, 'cont'));
    const message = firstValue(q, 'message') ?? '您有一則新的會員訊息';
    // A sign-in can record an empty registration id, which counts here as no phone at all.
    const target = member.push?.regID ? member.push : null;
    // Android hands `params` over as an object, iOS as JSON text.
    const params = target?.platform === 'Android' ? { pid } : JSON.stringify({ pid });
    const notification = { message, additionalData: { params } };
    const phones = (target && listeners.get(target.regID)) || new Set<ServerResponse>();
    // The blank line ends the event. `JSON.stringify` escapes line breaks inside the texts, so the
    // data stays on its one line.
    const event = `id: ${randomBytes(6).toString('hex')}\ndata: ${JSON.stringify(notification)}\n\n`;
    for (const phone of phones) phone.write(event);
    return json(res, 200, { ok: true, pid, regID: target?.regID ?? null, delivered: phones.size, notification });
  }

  function addMessage(member: Member, title: string, cont?: string, read = false): string {
    // The counter is raised before use, so the first message gets 9001. `unshift` puts the newest
    // message first.
    const pid = String(++nextPid);
    member.messages.unshift({ pid, title, dateline: stamp(), cont: cont ?? `<p>${title.replace(/[<>&"]/g, '')}</p>`, read });
    return pid;
  }

  function seed(req: IncomingMessage, res: ServerResponse): true {
    const q = queryPairs(req.url ?? '');
    const member = state.members.get(firstValue(q, 'acc') ?? '');
    // A missing count means 1. An empty one becomes 0 and other text NaN, and both are refused
    // below.
    const count = Number(firstValue(q, 'count') ?? '1');
    if (!member) return json(res, 404, { error: 'no such member' });
    if (!Number.isInteger(count) || count < 1 || count > 500) return json(res, 400, { error: 'count must be 1 to 500' });
    const read = firstValue(q, 'read') === '1';
    const pids: string[] = [];
    // `unshift` keeps `pids` in the order of the member's list, newest first: a count of 2 on a
    // new desk answers 9002, 9001. The titles start over after the last, so message 6 has the
    // title of message 1.
    for (let i = 1; i <= count; i++) pids.unshift(addMessage(member, `${SEED_TITLES[(i - 1) % SEED_TITLES.length]}（第 ${i} 則）`, undefined, read));
    return json(res, 200, { ok: true, pids });
  }

  return {
    handle(req, res, path) {
      if (path === '/__test/push/stream') return listen(req, res);
      if (path === '/__test/push') return send(req, res);
      if (path === '/__test/messages') return seed(req, res);
      // False tells the caller that nothing was written, so it can still answer the request.
      return false;
    },
  };
}
