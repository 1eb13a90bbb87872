// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { chosenSimulation, REMEMBERED } from '../platform/address';
import { releaseEarlyTap, startScript } from './earlyStart';

const PAINTED = `<div class="screen"><header><button aria-label="選單">≡</button></header>
<main><nav><a href="/news_list">最新消息</a><button>線上預訂</button><a href="/about_us">關於晴川</a></nav></main></div>`;

const ADAPTERS = { device: ['/assets/device.js'], simulated: ['/assets/simulated.js', '/assets/inPage.js', '/assets/inPage.css'], desktop: ['/assets/desktop.js'] };

function start(address: string) {
  window.history.replaceState(null, '', address);
  document.head.innerHTML = '';
  document.body.innerHTML = `<div id="root">${PAINTED}</div>`;
  // The inline start script, run as the page runs it.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  const run = new Function(startScript('/assets/index.js', ADAPTERS)) as () => void;
  run();
}

/** The live home screen: the same markup drawn anew, with its own handlers. */
function live(): string[] {
  const taps: string[] = [];
  document.getElementById('root')!.innerHTML = PAINTED;
  for (const el of document.querySelectorAll<HTMLElement>('#root a, #root button')) {
    el.addEventListener('click', (e) => {
      e.preventDefault();
      taps.push(el.textContent);
    });
  }
  return taps;
}

const tap = (name: string) => {
  const el = [...document.querySelectorAll<HTMLElement>('#root a, #root button')].find((e) => e.textContent === name)!;
  return el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  releaseEarlyTap(false);
  vi.useRealTimers();
});

describe('the inline start script', () => {
  test.each([
    ['/?device=android', ['/assets/simulated.js', '/assets/inPage.js']],
    ['/?device=IOS&version=2.0.0', ['/assets/simulated.js', '/assets/inPage.js']],
    ['/?device=windows', ['/assets/desktop.js']],
    ['/', ['/assets/desktop.js']],
  ])('%s preloads %j at once', (address, hrefs) => {
    sessionStorage.clear();
    start(address);
    const preloads = [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));
    expect(preloads).toEqual(hrefs);
    const styles = [...document.head.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.getAttribute('href'));
    expect(styles).toEqual(hrefs.includes('/assets/simulated.js') ? ['/assets/inPage.css'] : []);
  });

  // As the bridge chooses: a tab keeps the simulated phone it ran until ?device=desktop.
  test.each([
    ['/', '{"platform":"iOS","version":"2.0.0"}', 'simulated'],
    ['/?device=windows', '{"platform":"Android","version":"1.0.0"}', 'simulated'],
    ['/?device=desktop', '{"platform":"Android","version":"1.0.0"}', 'desktop'],
    ['/', '{"platform":"Windows","version":"1.0.0"}', 'desktop'],
    ['/', 'not json', 'desktop'],
  ])('%s with the kept phone %s preloads the %s adapter', (address, kept, adapter) => {
    sessionStorage.setItem(REMEMBERED, kept);
    start(address);
    const preloads = [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));
    expect(preloads[0]).toBe(`/assets/${adapter}.js`);
    expect(chosenSimulation(address) ? 'simulated' : 'desktop').toBe(adapter);
    sessionStorage.clear();
  });

  test('starts the main chunk after the first paint, or after half a second at the latest', () => {
    start('/');
    expect(document.head.querySelector('script')).toBeNull();
    vi.advanceTimersByTime(500);
    const scripts = document.head.querySelectorAll('script');
    expect([...scripts].map((s) => [s.type, s.getAttribute('src')])).toEqual([['module', '/assets/index.js']]);
  });
});

describe('a tap before the app runs', () => {
  test.each([
    ['最新消息', ['最新消息']],
    ['線上預訂', ['線上預訂']],
    ['≡', ['≡']],
  ])('on %s is kept, not followed, and carried out on the live screen', (name, replayed) => {
    start('/');
    expect(tap(name)).toBe(false);
    const taps = live();
    releaseEarlyTap(true);
    expect(taps).toEqual(replayed);
  });

  test('only the last of several taps is carried out', () => {
    start('/');
    tap('最新消息');
    tap('關於晴川');
    const taps = live();
    releaseEarlyTap(true);
    expect(taps).toEqual(['關於晴川']);
  });

  test('is dropped when the first screen is not the home screen, and later taps are left alone', () => {
    start('/');
    tap('最新消息');
    const taps = live();
    releaseEarlyTap(false);
    expect(taps).toEqual([]);
    expect(tap('關於晴川')).toBe(false);
    expect(taps).toEqual(['關於晴川']);
  });

  test('is dropped when the live screen has something else at that place', () => {
    start('/');
    tap('最新消息');
    const taps = live();
    const link = document.querySelector('#root a[href="/news_list"]')!;
    link.setAttribute('href', '/store_map');
    releaseEarlyTap(true);
    expect(taps).toEqual([]);
  });

  test('outside a link or button is not kept', () => {
    start('/');
    const main = document.querySelector('main')!;
    expect(main.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))).toBe(true);
  });
});
