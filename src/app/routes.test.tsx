// @vitest-environment jsdom
import { screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { endScreen, renderScreen } from './testing/screen';

afterEach(endScreen);

class ChunkLoadError extends Error {
  override name = 'ChunkLoadError';
}

const secret = 'https://svc.example/app/news?auth=tok123';

function Throws(): never {
  throw new RangeError(`bad row at ${secret}`);
}

const BROKEN = [
  ['a screen that throws while rendering', () => Promise.resolve({ default: Throws }), 'RangeError'],
  ['a chunk that fails to load', () => Promise.reject(new ChunkLoadError(`failed to fetch ${secret}`)), 'ChunkLoadError'],
  ['a chunk that fails with a TypeError', () => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${secret}`)), 'TypeError'],
] as const;

describe('a screen that cannot be shown', () => {
  test.each(BROKEN)('%s: the error screen with a way back and home, indicator down, the name logged', async (_what, load, name) => {
    const consoleError = vi.spyOn(console, 'error');
    const view = await renderScreen('/index', { load: { news_list: load } });
    await screen.findByRole('link', { name: '最新消息' });
    view.bridge.showLoading();
    await view.user.click(screen.getByRole('link', { name: '最新消息' }));

    expect(await screen.findByRole('heading', { level: 1, name: '發生錯誤' })).toBeTruthy();
    expect(screen.getByText('此頁面暫時無法顯示，請返回後再試一次。')).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    await expect.poll(() => view.bridge.loadingUp).toBe(false);
    expect(view.bridge.logLines).toEqual([`screen failed: ${name}`]);
    expect(JSON.stringify(consoleError.mock.calls.map((args) => args.map(String)))).not.toContain('tok123');
    consoleError.mockRestore();

    await view.user.click(screen.getByRole('link', { name: '回首頁' }));
    expect(await screen.findByRole('link', { name: '關於晴川' })).toBeTruthy();
    expect(view.page()).toBe('index');
  });

  test('the back control returns to the screen before', async () => {
    const view = await renderScreen('/index', { load: { about_us: BROKEN[1][1] } });
    await view.user.click(await screen.findByRole('link', { name: '關於晴川' }));
    await screen.findByRole('heading', { level: 1, name: '發生錯誤' });
    await view.user.click(screen.getByRole('button', { name: '返回' }));
    await expect.poll(() => view.page()).toBe('index');
  });
});

describe('addresses', () => {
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

  test.each(['/order_detail?pcid=3', '/checkout_step1'])('%s, not built yet, opens the placeholder', async (address) => {
    await renderScreen(address);
    expect(await screen.findByText('此功能即將推出，敬請期待。')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1, name: '晴川眼鏡' })).toBeTruthy();
  });

  test('the home screen at / and /index', async () => {
    for (const address of ['/', '/index']) {
      await renderScreen(address);
      const nav = await screen.findByRole('navigation', { name: '主要功能' });
      expect(within(nav).getAllByRole('link').map((a) => a.textContent)).toEqual(['最新消息', '門市據點', '使用協議', '關於晴川']);
    }
  });
});
