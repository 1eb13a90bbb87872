// Runs before the app's own scripts in every page of the WebKit lane (the lane adds it to the
// built index.html). It keeps the page's uncaught errors and unhandled rejections in
// sessionStorage, so that a reload keeps them; notes which features the engine has; and, in a
// "bare" session (cookie wkbare=1), takes away the newer features that older iOS web views
// lack (down to iOS 15.0, the oldest the app installs on), so that the app is seen to work
// without them. It also offers the lane's lookups.
(() => {
  const KEY = 'webkit.errors';
  const record = (kind, text) => {
    const list = JSON.parse(sessionStorage.getItem(KEY) || '[]');
    list.push(`${kind}: ${text}`);
    sessionStorage.setItem(KEY, JSON.stringify(list));
  };
  addEventListener('error', (e) => record('error', `${e.message} (${e.filename}:${e.lineno}:${e.colno})`));
  addEventListener('unhandledrejection', (e) => {
    const r = e.reason;
    record('unhandled rejection', r instanceof Error ? `${r.name}: ${r.message}\n${r.stack}` : String(r));
  });

  const has = () => ({
    'view transitions': typeof document.startViewTransition === 'function',
    'content-visibility': CSS.supports('content-visibility', 'auto'),
    scrollend: 'onscrollend' in window,
    'constructed style sheets': 'adoptedStyleSheets' in Document.prototype,
    inert: 'inert' in HTMLElement.prototype,
    'modal dialogs': typeof HTMLDialogElement === 'function' && typeof HTMLDialogElement.prototype.showModal === 'function',
    requestIdleCallback: typeof requestIdleCallback === 'function',
    ':has()': CSS.supports('selector(:has(a))'),
    'Object.hasOwn': typeof Object.hasOwn === 'function',
    'Array.prototype.at': typeof Array.prototype.at === 'function',
  });
  const engine = has();

  // Screen transitions under way, which the lane waits out before it taps.
  let transitions = 0;
  const start = Document.prototype.startViewTransition;
  if (typeof start === 'function') {
    Document.prototype.startViewTransition = function (...args) {
      const t = start.apply(this, args);
      transitions += 1;
      t.finished.finally(() => (transitions -= 1)).catch(() => undefined);
      return t;
    };
  }

  const bare = /(?:^|;\s*)wkbare=1(?:;|$)/.test(document.cookie);
  if (bare) {
    const drop = (proto, name) => delete proto[name];
    drop(Document.prototype, 'startViewTransition');
    drop(Document.prototype, 'adoptedStyleSheets');
    drop(ShadowRoot.prototype, 'adoptedStyleSheets');
    drop(window, 'onscrollend');
    drop(Document.prototype, 'onscrollend');
    drop(HTMLElement.prototype, 'onscrollend');
    // iOS 15.0, the oldest the app installs on, has neither (they came with 15.4).
    drop(Object, 'hasOwn');
    drop(Array.prototype, 'at');
    drop(String.prototype, 'at');
    drop(window, 'requestIdleCallback');
    drop(window, 'cancelIdleCallback');
    for (const name of ['showModal', 'show', 'close']) drop(HTMLDialogElement.prototype, name);
    // Without inert an engine keeps the attribute and does nothing with it: so does this page.
    drop(HTMLElement.prototype, 'inert');
    const rename = (name) => (String(name).toLowerCase() === 'inert' ? 'data-inert' : name);
    for (const method of ['setAttribute', 'removeAttribute', 'toggleAttribute', 'hasAttribute', 'getAttribute']) {
      const own = Element.prototype[method];
      Element.prototype[method] = function (name, ...rest) {
        return own.call(this, rename(name), ...rest);
      };
    }
    const strip = (el) => {
      if (el.nodeType !== 1) return;
      for (const found of [el, ...el.querySelectorAll('[inert]')]) {
        if (!found.attributes.inert) continue;
        found.attributes.removeNamedItem('inert');
        found.setAttribute('data-inert', '');
      }
    };
    new MutationObserver((changes) => changes.forEach((c) => c.addedNodes.forEach(strip))).observe(document.documentElement, {
      childList: true,
      subtree: true,
    });
    document.addEventListener('DOMContentLoaded', () => strip(document.documentElement));
    const sheet = document.createElement('link');
    sheet.rel = 'stylesheet';
    sheet.href = '/webkit-bare.css';
    document.head.append(sheet);
  }

  // What the page offers before the app's scripts run (a bare page: what it left).
  const before = has();

  // The lane's lookups: what a person sees and can tap.
  const squash = (s) => (s || '').replace(/\s+/g, ' ').trim();
  const byId = (ids) => ids.split(/\s+/).map((id) => document.getElementById(id)?.textContent || '').join(' ');
  const label = (el) => {
    if (el.getAttribute('aria-label')) return squash(el.getAttribute('aria-label'));
    if (el.getAttribute('aria-labelledby')) return squash(byId(el.getAttribute('aria-labelledby')));
    if (el.labels && el.labels.length) return squash(el.labels[0].textContent);
    return squash(el.textContent);
  };
  const hidden = (el) => {
    for (let e = el; e; e = e.parentElement) {
      if (e.getAttribute('aria-hidden') === 'true' || e.hasAttribute('inert') || e.hasAttribute('data-inert')) return true;
    }
    const style = getComputedStyle(el);
    return el.getClientRects().length === 0 || style.visibility === 'hidden';
  };
  const matches = (el, name, exact) => {
    if (name === null) return true;
    const l = label(el);
    return exact ? l === name : l.includes(name);
  };
  window.__wk = {
    engine,
    before,
    now: has,
    bare,
    errors: () => JSON.parse(sessionStorage.getItem(KEY) || '[]'),
    all: (css, name, exact) => [...document.querySelectorAll(css)].filter((el) => !hidden(el) && matches(el, name, exact)),
    find: (css, name, exact) => window.__wk.all(css, name, exact)[0] || null,
    label,
    text: () => squash(document.body.innerText),
    busy: () => transitions > 0 || document.getAnimations().some((a) => a.playState === 'running'),
  };
})();
