// What the shell gives every screen: the unread count for the menu button, the side menu,
// the tab bar and the home background.

import { createContext, useMemo, type ReactNode } from 'react';

export interface ScreenChrome {
  /** The header's unread badge; shown when above 0. */
  badge: number;
  /** The side panel's content, on screens with a menu button. */
  sideMenu: ReactNode;
  /** Fixed to the bottom of the screen when given. */
  tabBar: ReactNode | null;
  background: 'home' | null;
}

const NO_CHROME: ScreenChrome = { badge: 0, sideMenu: null, tabBar: null, background: null };

export const ScreenChromeContext = createContext<ScreenChrome>(NO_CHROME);

export function ScreenChromeProvider({ value, children }: { value: Partial<ScreenChrome>; children?: ReactNode }) {
  const { badge = 0, sideMenu = null, tabBar = null, background = null } = value;
  const chrome = useMemo(() => ({ badge, sideMenu, tabBar, background }), [badge, sideMenu, tabBar, background]);
  return <ScreenChromeContext.Provider value={chrome}>{children}</ScreenChromeContext.Provider>;
}
