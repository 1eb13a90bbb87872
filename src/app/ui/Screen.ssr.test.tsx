// Runs without a DOM: the home screen is rendered to markup at build time.
import { expect, test } from 'vitest';
import { renderToString } from 'react-dom/server';
import { Logo, MenuIcon } from '../../assets/icons';
import { NewsPicture } from '../../assets/pictures';
import { ScreenChromeProvider } from './chrome';
import { PictureButton, PictureGrid } from './PictureButton';
import { Screen } from './Screen';
import { MenuEntry } from './SidePanel';
import { TabBar } from './TabBar';

// Rendering to a string runs no effects, so this covers what the components do while rendering; a
// `document` or router needed at that point would throw here.
test('a screen with all its chrome renders to markup without a router or a document', () => {
  // Guards the test's own premise: with a DOM environment switched on, a stray use of `document`
  // would pass unnoticed.
  expect(typeof document).toBe('undefined');
  const html = renderToString(
    <ScreenChromeProvider
      value={{
        badge: 3,
        background: 'home',
        sideMenu: <MenuEntry onSelect={() => {}}>回首頁</MenuEntry>,
        tabBar: <TabBar tabs={[{ key: 'news', label: '最新消息', icon: <MenuIcon />, active: true, onSelect: () => {} }]} />,
      }}
    >
      <Screen title="" control="menu">
        <Logo />
        <PictureGrid>
          <PictureButton label="最新消息" picture={<NewsPicture />} onSelect={() => {}} />
        </PictureGrid>
      </Screen>
    </ScreenChromeProvider>,
  );
  expect(html).toContain('aria-label="選單，3 則未讀訊息"');
  // The closing `<` pins the whole number: a badge of 3 matches, one of 30 would not.
  expect(html).toMatch(/class="ui-badge">3</);
  expect(html).toContain('回首頁');
  expect(html).toContain('aria-current="page"');
  expect(html).toContain('vm-bg-sky');
  // The screen has an empty title, so the logo has to carry its name in the markup itself.
  expect(html).toContain('aria-label="晴川眼鏡 VELMORA"');
});
