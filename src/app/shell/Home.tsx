import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { Screen } from '../ui/Screen';
import { PictureGrid, type PictureTone } from '../ui/PictureButton';
import { Link } from '../ui/Link';
import type { Transition } from '../ui/navigation';
import type { Page } from '../pages';
import { HOME_ICONS, Logo } from '../../assets/icons';
import { toBonus, toBuy } from './webShop';

interface HomeButton {
  key: keyof typeof HOME_ICONS;
  label: string;
  tone: PictureTone;
  page?: Page;
  transition?: Transition;
  action?: () => void;
}

export const HOME_BUTTONS: HomeButton[] = [
  { key: 'news', label: '最新消息', tone: 'sky', page: 'news_list' },
  { key: 'buy', label: '線上預訂', tone: 'teal', action: toBuy },
  { key: 'bonus', label: '紅利兌換', tone: 'sun', action: toBonus },
  { key: 'stores', label: '門市據點', tone: 'deep', page: 'store_map', transition: 'slideup' },
  { key: 'terms', label: '使用協議', tone: 'teal', page: 'clause', transition: 'slideup' },
  { key: 'about', label: '關於晴川', tone: 'sky', page: 'about_us' },
];

function HomeTile({ button }: { button: HomeButton }) {
  const Icon = HOME_ICONS[button.key];
  const className = `ui-pic ui-pic--${button.tone}`;
  const body: ReactNode = (
    <>
      <span className="ui-pic-art">
        <Icon />
      </span>
      <span className="ui-pic-label">{button.label}</span>
    </>
  );
  if (button.page) {
    return (
      <Link className={className} to={button.page} transition={button.transition}>
        {body}
      </Link>
    );
  }
  return (
    <button type="button" className={className} onClick={button.action}>
      {body}
    </button>
  );
}

/** The home screen `index`: logo, six picture buttons and the credit line. */
export function HomeView() {
  return (
    <Screen title="" control="menu">
      <div className="index-body">
        <div className="index-logo">
          <Logo />
        </div>
        <nav aria-label="主要功能">
          <PictureGrid>
            {HOME_BUTTONS.map((b) => (
              <HomeTile key={b.key} button={b} />
            ))}
          </PictureGrid>
        </nav>
        <p className="index-credit">Powered by VELMORA</p>
      </div>
    </Screen>
  );
}

/** The home screen; `onReady` runs once it is shown and its buttons work. */
export default function Home({ onReady }: { onReady?: () => void }) {
  // Marked as soon as the live buttons are in: their handlers work from then on.
  useLayoutEffect(() => {
    // One mark at a time, however often the home screen is shown.
    performance.clearMarks('home-ready');
    performance.mark('home-ready');
  }, []);
  useEffect(() => {
    onReady?.();
  }, [onReady]);
  return <HomeView />;
}
