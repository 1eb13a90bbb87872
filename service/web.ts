// The pages of the web shop that the app hands over to, the fan page, and the pictures.

import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WEB_BONUS_ITEMS, WEB_PRODUCTS } from './fixtures/webshop.ts';
import { html, page, type Markup } from './html.ts';
import { firstValue, queryPairs } from './jsonp.ts';
import { memberOf } from './session.ts';
import type { Member, ServiceState } from './state.ts';

/**
 * Keys are matched exactly as `extname` returns them, with the dot and in the file's own case, so
 * `a.PNG` finds no entry.
 */
export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

const MEDIA_DIR = fileURLToPath(new URL('./fixtures/media/', import.meta.url));

/** The pictures, read once: a name not in this table is never looked up on disk. */
function loadMedia(): Map<string, Buffer> {
  const media = new Map<string, Buffer>();
  for (const name of readdirSync(MEDIA_DIR)) {
    // Files without an image type are left out, so a name found in the table later has a content
    // type as well.
    if (CONTENT_TYPES[extname(name)]?.startsWith('image/')) media.set(name, readFileSync(join(MEDIA_DIR, name)));
  }
  return media;
}

/** Shop pages the hand-over may continue to after signing in. */
const SHOP_PAGES: Readonly<Record<string, string>> = {
  'product.php': '線上預訂',
  'my_bonus_list.php': '紅利兌換',
};

const SHOP_COOKIE = 'velmora_shop';
const MAX_SHOP_SESSIONS = 10_000;

/**
 * Pictures are read synchronously here, once per call; one added to the folder afterwards is not
 * served until this runs again. The returned handler shares the picture table and the shop
 * sign-ins across its requests.
 */
export function createWeb(state: ServiceState) {
  const media = loadMedia();
  // The shop's own sign-in, made from the app's token at login.php: cookie value to account.
  const shopSessions = new Map<string, string>();

  // Undefined means a guest: no cookie, an unknown value or an account that is gone. The member is
  // looked up on each request, so the pages show current points. Splitting at `=` is enough
  // because the ids are base64url text, which has none without padding.
  function shopMember(req: IncomingMessage): Member | undefined {
    for (const part of (req.headers.cookie ?? '').split(';')) {
      const [name, value] = part.trim().split('=');
      if (name === SHOP_COOKIE && value) {
        const acc = shopSessions.get(value);
        return acc === undefined ? undefined : state.members.get(acc);
      }
    }
    return undefined;
  }

  function sendPage(res: ServerResponse, title: string, body: Markup, headers: Record<string, string> = {}): void {
    // Pages can show a member's name and points, hence `no-store`. `headers` is spread last, so a
    // caller can add to these or replace them.
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      ...headers,
    });
    res.end(page(title, body));
  }

  function login(req: IncomingMessage, res: ServerResponse): void {
    const query = queryPairs(req.url ?? '');
    // This lookup counts as a use of the app session and renews its idle time.
    const member = memberOf(state, firstValue(query, 'appToken'));
    const redirect = firstValue(query, 'redirect') ?? '';
    // Only the listed page names get into the link; anything else becomes `product.php`. `hasOwn`
    // matters because `in` would also accept inherited names such as `constructor`. The link is
    // relative, so from `/shop/login.php` it leads to `/shop/product.php`.
    const next = Object.hasOwn(SHOP_PAGES, redirect) ? redirect : 'product.php';
    if (!member) {
      sendPage(
        res,
        '會員登入',
        html`<div class="card"><p>您尚未登入，或登入已逾時。</p><p>請回到晴川 App 登入會員後再試一次，或以訪客身分繼續瀏覽。</p>
<a class="button" href="${next}">以訪客身分繼續</a></div>`,
      );
      return;
    }
    const sid = randomBytes(18).toString('base64url');
    // Map order is order of sign-in here, so at the cap the oldest sign-in makes room, however
    // recently it was used. Signing in again adds another entry for the same account.
    if (shopSessions.size >= MAX_SHOP_SESSIONS) shopSessions.delete(shopSessions.keys().next().value as string);
    shopSessions.set(sid, member.record.acc);
    // The id goes to the browser and the account name stays in the map. The cookie has no lifetime
    // set, so it is a session cookie, and its path limits it to the shop pages.
    sendPage(
      res,
      '會員登入',
      html`<div class="card"><p>${member.record.name} 您好！</p><p>您已登入晴川網路商店（會員卡號 ${member.record.uid}）。</p>
<a class="button" href="${next}">前往${SHOP_PAGES[next]}</a></div>`,
      { 'Set-Cookie': `${SHOP_COOKIE}=${sid}; Path=/shop; HttpOnly; SameSite=Lax` },
    );
  }

  function greeting(member: Member | undefined): Markup {
    return member
      ? html`<div class="card">${member.record.name} 您好！剩餘紅利點數 ${member.record.point} 點</div>`
      : html`<div class="card">您目前以訪客身分瀏覽。<small>登入會員可享會員價與紅利兌換。</small></div>`;
  }

  function products(req: IncomingMessage, res: ServerResponse): void {
    const member = shopMember(req);
    const rows = WEB_PRODUCTS.map(
      (p) => html`<div class="card"><div>${p.title}</div>
<small>非會員 $${p.normal}</small> <span class="price">會員 $${p.member}</span></div>`,
    );
    sendPage(res, '晴川網路商店．線上預訂', html`${greeting(member)}${rows}`);
  }

  function bonusList(req: IncomingMessage, res: ServerResponse): void {
    const member = shopMember(req);
    const rows = WEB_BONUS_ITEMS.map(
      (b) => html`<div class="card"><div>${b.name}</div><span class="price">${b.point} 點</span></div>`,
    );
    // Guests see the full list too, with this hint added; for members an empty piece of markup
    // fills the same place.
    const hint = member ? html`` : html`<div class="card">請先登入會員，才能兌換紅利商品。</div>`;
    sendPage(res, '晴川網路商店．紅利兌換', html`${greeting(member)}${hint}${rows}`);
  }

  // Fixed text that uses neither the request nor the service state.
  function fanPage(res: ServerResponse): void {
    sendPage(
      res,
      '晴川 VELMORA 粉絲團',
      html`<div class="card"><p><strong>晴川眼鏡 VELMORA</strong></p><p>眼鏡・隱形眼鏡・太陽眼鏡　全台門市</p><small>12,486 人說這讚</small></div>
<div class="card"><p>🌞 夏天出門別忘了抗 UV！偏光太陽眼鏡新品已在全台門市上架，會員再享 85 折。</p><small>2 天前</small></div>
<div class="card"><p>配戴隱形眼鏡的朋友，保養液記得每次更換、鏡盒每三個月換新喔！</p><small>5 天前</small></div>`,
    );
  }

  /** Answers the page or picture at `path`; false when the path is not one of them. */
  return function handleWeb(req: IncomingMessage, res: ServerResponse, path: string): boolean {
    if (path.startsWith('/media/')) {
      const name = path.slice('/media/'.length);
      // The name serves only as a key of the table, so something like `../x` is simply not found
      // and gets the 404.
      const body = media.get(name);
      if (!body) return notFound(res);
      res.writeHead(200, {
        'Content-Type': CONTENT_TYPES[extname(name)],
        'Cache-Control': 'public, max-age=3600',
        'X-Content-Type-Options': 'nosniff',
      });
      // HEAD gets the same headers as GET, without the picture.
      res.end(req.method === 'HEAD' ? undefined : body);
      return true;
    }
    // True tells the caller that the response is finished, a 404 included; false means nothing was
    // written and the path is still open to others.
    switch (path) {
      case '/shop/login.php':
        login(req, res);
        return true;
      case '/shop/product.php':
        products(req, res);
        return true;
      case '/shop/my_bonus_list.php':
        bonusList(req, res);
        return true;
      case '/fanpage':
        fanPage(res);
        return true;
      default:
        // Unknown shop addresses end here with a 404 rather than going back to the caller.
        if (path.startsWith('/shop/')) return notFound(res);
        return false;
    }
  };
}

/**
 * The literal return type `true` lets the handler send the 404 and report the request as answered
 * in one `return`.
 */
function notFound(res: ServerResponse): true {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('找不到此頁面');
  return true;
}
