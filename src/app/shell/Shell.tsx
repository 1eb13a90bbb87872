import { useEffect, useLayoutEffect, useMemo } from 'react';
import { Outlet, useLocation } from '../RouterView';
import { getBridge } from '../platform';
import { armEarlyLoads } from '../screenLoads';
import { ScreenChromeProvider, type ScreenChrome } from '../ui/Screen';
import { TabBar } from '../ui/TabBar';
import { go, pageOf } from '../ui/navigation';
import { TAB_ICONS } from '../../assets/icons';
import { hasTabBar, tabsFor } from './rules';
import { releaseEarlyTap } from './earlyStart';
import { screenShown } from './screenShow';
import { SideMenu } from './SideMenu';
import { useSignedIn } from './useSession';
import { useUnread } from './unread';
import { toBonus, toBuy } from './webShop';

function ShellTabBar({ page }: { page: string }) {
  const signedIn = useSignedIn();
  const tabs = tabsFor(page, signedIn).map(({ key, label, active, target }) => ({
    key,
    label,
    active,
    icon: TAB_ICONS[key],
    onSelect: target === 'toBuy' ? toBuy : target === 'toBonus' ? toBonus : () => go(target.page, { transition: target.transition }),
  }));
  return <TabBar tabs={tabs} />;
}

/** The frame around every screen: runs the screen-show routine and provides the chrome. */
export function Shell() {
  const location = useLocation();
  const page = pageOf(location.pathname);
  const badge = useUnread();

  // The routine's calls have gone out when the router settled on the screen (for the first
  // screen of a run, they go now); the badges start hidden as it is put in.
  useLayoutEffect(() => {
    screenShown(location);
  }, [location]);

  useEffect(() => {
    // A tap on the painted home screen is carried out once the live one is up.
    releaseEarlyTap(page === 'index');
    armEarlyLoads();
    getBridge().firstScreenLoaded();
  }, [location.key, page]);

  const chrome: ScreenChrome = useMemo(
    () => ({
      badge,
      // Built afresh at every show.
      sideMenu: <SideMenu key={location.key} />,
      tabBar: hasTabBar(page) ? <ShellTabBar page={page} /> : null,
      background: page === 'index' ? 'home' : null,
    }),
    [badge, location.key, page],
  );

  return (
    <ScreenChromeProvider value={chrome}>
      {/* Each history entry is a screen of its own: opened again over itself, it starts afresh. */}
      <Outlet key={location.key} />
    </ScreenChromeProvider>
  );
}
