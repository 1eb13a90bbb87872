// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act } from 'preact/test-utils';
import { createRouter } from '../router';
import { ScreenChromeProvider, type ScreenChrome } from './chrome';
import { attachRouter, currentPage, go } from './navigation';
import { Screen, type ScreenControl } from './Screen';
import { MenuBlock, MenuEntry, MenuHeading } from './SidePanel';
import { button, click, key, render, type Rendered } from '../testing/testRender';

let view: Rendered | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
});

/**
 * Renders one screen inside the given chrome and keeps the result in `view` for the clean-up after
 * the test.
 */
function show(control: ScreenControl, chrome: Partial<ScreenChrome> = {}, title = '最新消息') {
  view = render(
    <ScreenChromeProvider value={chrome}>
      <Screen title={title} control={control}>
        <p>內容</p>
      </Screen>
    </ScreenChromeProvider>,
  );
  return view.container as HTMLElement;
}

const header = (c: HTMLElement) => c.querySelector('header')!;
/**
 * May be null, unlike the header and the page: only a screen with the `menu` control has the
 * panel.
 */
const panel = (c: HTMLElement) => c.querySelector('nav.ui-panel');
const page = (c: HTMLElement) => c.querySelector('.ui-page')!;

describe('header', () => {
  test.each([
    ['menu', '選單'],
    ['back', '返回'],
    ['close', '關閉'],
    ['none', null],
  ] as const)('%s control', (control, name) => {
    const c = show(control);
    const buttons = header(c).querySelectorAll('button');
    // A null name stands for no control: `none` expects 0 buttons in the header, the other three
    // exactly 1.
    expect(buttons).toHaveLength(name ? 1 : 0);
    if (name) expect(button(header(c), name)).not.toBeNull();
    expect(header(c).querySelector('h1')?.textContent).toBe('最新消息');
    expect(panel(c) !== null).toBe(control === 'menu');
  });

  // `Badge` draws nothing unless the count is above 0, so 0 and -2 both give null and leave the
  // plain name, while 3 shows in the badge and in the name.
  test.each([
    [0, null, '選單'],
    [-2, null, '選單'],
    [3, '3', '選單，3 則未讀訊息'],
  ])('unread badge for %d; the menu button is named with the count', (badge, shown, name) => {
    const c = show('menu', { badge });
    expect(button(c, name)!.querySelector('.ui-badge')?.textContent ?? null).toBe(shown);
  });

  test.each(['back', 'close'] as const)('%s returns to the previous screen', async (control) => {
    // Puts the address back to the root, so that the page to return to is `index` whatever an
    // earlier test left behind.
    window.history.replaceState(null, '', '/');
    // This matcher accepts every address and loads no screen; the test needs only the history of
    // pages.
    const router = createRouter({ match: () => ({}) });
    attachRouter(router);
    go('about_us', { transition: 'slideup' });
    // Navigation settles asynchronously. The control is tapped only once `about_us` is current, or
    // there would be no step to go back from.
    await vi.waitFor(() => expect(currentPage()).toBe('about_us'));
    // The screen is rendered outside the router's own tree, so its control reaches the router only
    // through `attachRouter`.
    const c = show(control);
    click(button(header(c), control === 'back' ? '返回' : '關閉'));
    await vi.waitFor(() => expect(currentPage()).toBe('index'));
    router.dispose();
  });
});

describe('side panel', () => {
  // A menu with each kind of entry: plain text, a link, a hidden button, a heading and a button
  // with a badge. All the entries share one `onSelect`.
  function withMenu(onSelect = () => {}) {
    return show('menu', {
      sideMenu: (
        <>
          <MenuBlock>王小明 您好！</MenuBlock>
          <MenuEntry href="/index" onSelect={onSelect}>
            回首頁
          </MenuEntry>
          <MenuEntry onSelect={onSelect} hidden>會員登出</MenuEntry>
          <MenuHeading>會員功能</MenuHeading>
          <MenuEntry onSelect={onSelect} badge={2}>個人訊息</MenuEntry>
        </>
      ),
    });
  }

  test('is inert and hidden until the menu button opens it, then takes the focus', () => {
    const c = withMenu();
    const nav = panel(c)!;
    expect(nav.hasAttribute('inert')).toBe(true);
    expect(nav.getAttribute('aria-hidden')).toBe('true');
    expect(button(c, '選單')!.getAttribute('aria-expanded')).toBe('false');

    click(button(c, '選單'));
    expect(nav.hasAttribute('inert')).toBe(false);
    expect(nav.hasAttribute('aria-hidden')).toBe(false);
    // The two sides swap: the page turns inert as the panel stops being so, which keeps the focus
    // inside the open menu.
    expect(page(c).hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(nav);
    expect(nav.textContent).toContain('王小明 您好！');
    // A hidden entry stays in the markup with its `hidden` property set, so it can still be found
    // by name.
    expect(button(nav, '會員登出')!.hidden).toBe(true);
    expect(button(nav, '回首頁')!.getAttribute('href')).toBe('/index');
    // The name is the entry's whole text, label and badge run together: `個人訊息` with a badge of 2
    // is found as `個人訊息2`.
    expect(button(nav, '個人訊息2')!.querySelector('.ui-badge')?.textContent).toBe('2');
  });

  test.each([
    ['a tap on the page beside it', (c: HTMLElement) => click(c.querySelector('.ui-scrim'))],
    ['Escape', () => key('Escape')],
  ])('closes on %s and gives the focus back', (_how, close) => {
    const c = withMenu();
    const menu = button(c, '選單')!;
    // The `click` helper only fires the event and moves no focus, so the button is focused by
    // hand; otherwise the panel would have nothing to give the focus back to.
    menu.focus();
    click(menu);
    close(c);
    expect(panel(c)!.hasAttribute('inert')).toBe(true);
    expect(page(c).hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(menu);
  });

  // The link and the button must act alike: the link's default is prevented too, so its address is
  // never followed.
  test.each([
    ['a link entry', '回首頁'],
    ['a button entry', '個人訊息2'],
  ])('%s closes the panel and runs its action instead of leaving the page', (_kind, name) => {
    const onSelect = vi.fn();
    const c = withMenu(onSelect);
    click(button(c, '選單'));
    const entry = button(panel(c)!, name)!;
    // Built by hand because the `click` helper returns nothing, and `defaultPrevented` has to be
    // read afterwards. Without `cancelable` it would stay false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    // `act` flushes the state change before the checks; a bare `dispatchEvent` could leave the
    // panel drawn as still open.
    void act(() => {
      entry.dispatchEvent(tap);
    });
    expect(tap.defaultPrevented).toBe(true);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(panel(c)!.hasAttribute('inert')).toBe(true);
  });
});

test('a tab bar is placed in the screen, which makes room for it', () => {
  const c = show('menu', { tabBar: <nav className="ui-tabbar">分頁</nav> });
  expect(page(c).querySelector('.ui-tabbar')).not.toBeNull();
  expect(c.querySelector('.ui-screen')!.classList).toContain('ui-screen--tabs');
  // Each render has its own container, so the second screen is checked apart from the first.
  const plain = show('back');
  expect(plain.querySelector('.ui-screen')!.classList).not.toContain('ui-screen--tabs');
});
