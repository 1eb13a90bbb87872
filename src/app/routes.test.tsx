// @vitest-environment jsdom
import { screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { endScreen, failed, never, ok, renderScreen } from './testing/screen';

afterEach(endScreen);

/**
 * The `name` set here is what the log line must show; a subclass of `Error` would otherwise carry
 * the name `Error`.
 */
class ChunkLoadError extends Error {
  override name = 'ChunkLoadError';
}

/**
 * Goes into the message of each broken case, so that an error's text reaching the console can be
 * told by its token.
 */
const secret = 'https://svc.example/app/news?auth=tok123';

/**
 * Its code loads and the failure comes at render, whereas the rejected chunks below reach the
 * router as `state.error`. Both ways must end at the same error screen.
 */
function Throws(): never {
  throw new RangeError(`bad row at ${secret}`);
}

/**
 * Each row is spread into the arguments of the test. The loads are functions, so that a rejected
 * promise is made only when a screen asks for it and not while the file loads. The back control
 * test takes its load from the second row by position, so the order matters.
 */
const BROKEN = [
  ['a screen that throws while rendering', () => Promise.resolve({ default: Throws }), 'RangeError'],
  ['a chunk that fails to load', () => Promise.reject(new ChunkLoadError(`failed to fetch ${secret}`)), 'ChunkLoadError'],
  ['a chunk that fails with a TypeError', () => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${secret}`)), 'TypeError'],
] as const;

describe('a screen that cannot be shown', () => {
  test.each(BROKEN)('%s: the error screen with a way back and home, indicator down, the name logged', async (_what, load, name) => {
    const consoleError = vi.spyOn(console, 'error');
    // The list's own call stays outstanding: only the error screen can take the indicator down.
    const view = await renderScreen('/index', { load: { news_list: load }, answers: { news: never } });
    await screen.findByRole('link', { name: '最新消息' });
    // Raised by hand, so that the later check for it being down starts from an indicator that is
    // up.
    view.bridge.showLoading();
    await view.user.click(screen.getByRole('link', { name: '最新消息' }));

    expect(await screen.findByRole('heading', { level: 1, name: '發生錯誤' })).toBeTruthy();
    expect(screen.getByText('此頁面暫時無法顯示，請返回後再試一次。')).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    await expect.poll(() => view.bridge.loadingUp).toBe(false);
    expect(view.bridge.logLines).toEqual([`screen failed: ${name}`]);
    // `String` comes first because `JSON.stringify` turns a plain `Error` into `{}`, which would
    // hide its message from this check.
    expect(JSON.stringify(consoleError.mock.calls.map((args) => args.map(String)))).not.toContain('tok123');
    consoleError.mockRestore();

    await view.user.click(screen.getByRole('link', { name: '回首頁' }));
    expect(await screen.findByRole('link', { name: '關於晴川' })).toBeTruthy();
    expect(view.page()).toBe('index');
  });

  test('the back control returns to the screen before', async () => {
    // The router moves the address even when the fetch fails, so the error screen has a history
    // entry of its own to go back from.
    const view = await renderScreen('/index', { load: { about_us: BROKEN[1][1] } });
    await view.user.click(await screen.findByRole('link', { name: '關於晴川' }));
    await screen.findByRole('heading', { level: 1, name: '發生錯誤' });
    await view.user.click(screen.getByRole('button', { name: '返回' }));
    await expect.poll(() => view.page()).toBe('index');
  });
});

describe("a screen's own load", () => {
  const row = { nid: 7, title: '週年慶全面八折', pic: '' };

  test('an answer within the wait: the screen is first drawn with its rows', async () => {
    // 60 ms is well inside `ANSWER_WAIT_MS` (300), so the answer, not the timer, ends the router's
    // wait.
    const answer = () => new Promise<ReturnType<typeof ok<'news'>>>((r) => setTimeout(() => r(ok<'news'>({ news_list: [row] })), 60));
    const view = await renderScreen('/index', { answers: { news: answer } });
    await view.user.click(await screen.findByRole('link', { name: '最新消息' }));
    const heading = await screen.findByRole('heading', { level: 1, name: '最新消息' });
    // Taken in the same change of the page as the heading.
    expect(heading.closest('.ui-screen')?.querySelectorAll('.news_list_li')).toHaveLength(1);
  });
});

describe('addresses', () => {
  // `match` takes a single path segment: the first address is one but is not in the table, the
  // second has two, and the third gives the name `index.html`, which is not `index`.
  test.each(['/no_such_page', '/news_list/extra', '/index.html'])('%s names no screen: 找不到頁面 with a way home', async (address) => {
    const view = await renderScreen(address);
    expect(await screen.findByRole('heading', { level: 1, name: '找不到頁面' })).toBeTruthy();
    expect(screen.getByText('找不到您要的頁面。')).toBeTruthy();
    const home = screen.getByRole('link', { name: '回首頁' });
    expect(home.getAttribute('href')).toBe('/index');
    await view.user.click(home);
    expect(await screen.findByRole('navigation', { name: '主要功能' })).toBeTruthy();
    expect(view.bridge.logLines).toEqual([]);
  });

  test('the home screen at / and /index', async () => {
    // `match` reads these as an empty name and as `index`, and both lead to the home route.
    for (const address of ['/', '/index']) {
      await renderScreen(address);
      const nav = await screen.findByRole('navigation', { name: '主要功能' });
      expect(within(nav).getAllByRole('link').map((a) => a.textContent)).toEqual(['最新消息', '門市據點', '使用協議', '關於晴川']);
    }
  });
});

describe("a screen's load sent with the tap that opens it", () => {
  // The screen's code arrives when the test says so.
  function heldCode(page: 'news_cont' | 'clause') {
    let release = () => {};
    const code = new Promise<void>((r) => (release = r));
    // The import does not begin until `release` is called, and the one promise holds back each
    // call of `load`.
    const load = () => code.then(() => import(`../content/${page}.tsx`));
    return { load, release: () => release() };
  }

  test('goes out before the code is in; the screen shows the answer without asking again', async () => {
    const code = heldCode('news_cont');
    const view = await renderScreen('/index', {
      load: { news_cont: code.load },
      answers: { 'news/cont': ok({ news: { title: '早到的消息', pic: '', cont: '<p>內文</p>' } }) },
    });
    await screen.findByRole('link', { name: '最新消息' });
    // Not awaited, since this promise settles only after the code is released further down.
    void view.router.navigate('/news_cont?nid=7');
    // Nothing from the screen yet, and its call is answered.
    await expect.poll(() => view.requests('news/cont').length).toBe(1);
    expect(view.requests('news/cont')[0].get('nid')).toBe('7');
    // The indicator is also down before anything starts, so the count of shows is needed too:
    // together they mean it went up and came down while the code was still held.
    await expect.poll(() => view.bridge.loadingShows > 0 && !view.bridge.loadingUp).toBe(true);
    code.release();
    expect(await screen.findByText('早到的消息')).toBeTruthy();
    expect(view.requests('news/cont')).toHaveLength(1);
    expect(view.bridge.alerts).toEqual([]);
  });

  test("a refusal that came before the screen meets the screen's own failure rule once it is up", async () => {
    const code = heldCode('clause');
    const view = await renderScreen('/index', { load: { clause: code.load }, answers: { protocol: failed(1404, '查無資料') } });
    await screen.findByRole('link', { name: '最新消息' });
    void view.router.navigate('/clause');
    await expect.poll(() => view.bridge.loadingShows > 0 && !view.bridge.loadingUp).toBe(true);
    // The refusal is already in, yet no alert may appear until the screen is there to raise it.
    expect(view.bridge.alerts).toEqual([]);
    code.release();
    expect(await screen.findByRole('heading', { level: 1, name: '使用協議' })).toBeTruthy();
    await expect.poll(() => view.bridge.alerts.map((a) => a.message)).toEqual(['查無資料(1404)']);
    expect(view.requests('protocol')).toHaveLength(1);
  });

  test('an early call for one address is not taken by another: the screen asks for its own', async () => {
    const code = heldCode('news_cont');
    // The title repeats the `nid` asked for, so the text on screen tells which address's answer it
    // shows.
    const view = await renderScreen('/index', {
      load: { news_cont: code.load },
      answers: { 'news/cont': (fields) => ok({ news: { title: `消息 ${fields.get('nid')}`, pic: '', cont: '' } }) },
    });
    await screen.findByRole('link', { name: '最新消息' });
    void view.router.navigate('/news_cont?nid=1');
    await expect.poll(() => view.requests('news/cont').length).toBe(1);
    // A second tap before the first screen came: its own early call replaces the first.
    void view.router.navigate('/news_cont?nid=2');
    // One release lets both fetches finish, but the router drops the first navigation's commit
    // because a later one has taken over.
    code.release();
    expect(await screen.findByText('消息 2')).toBeTruthy();
    expect(view.requests('news/cont').map((r) => r.get('nid'))).toEqual(['1', '2']);
  });
});
