// Renders the home screen to markup at build time, so that it paints before any script runs.

import { renderToString } from 'react-dom/server';
import { ScreenChromeProvider } from '../ui/Screen';
import { HomeView } from './Home';
import { SideMenu } from './SideMenu';

export function renderHome(): string {
  return renderToString(
    <ScreenChromeProvider value={{ badge: 0, sideMenu: <SideMenu />, tabBar: null, background: 'home' }}>
      <HomeView />
    </ScreenChromeProvider>,
  );
}
