// Every screen's frame: fixed header (title, menu button with badge or back / close control),
// scrolling content, and the shell's chrome. Renders on the server without a router: the
// controls reach navigation only from their handlers.

import { useCallback, useContext, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { BackIcon, CloseIcon, MenuIcon } from '../../assets/icons';
import { HomeBackground } from '../../assets/HomeBackground';
import { Badge } from './Badge';
import { ScreenChromeContext } from './chrome';
import { cx } from './cx';
import { back, currentEntry } from './navigation';
import { useScrollMemory } from './scrollMemory';
import { SidePanel } from './SidePanel';

export { ScreenChromeProvider, type ScreenChrome } from './chrome';

export type ScreenControl = 'menu' | 'back' | 'close' | 'none';

export interface ScreenProps {
  title: string;
  control: ScreenControl;
  children?: ReactNode;
  /** Added to the content area. */
  className?: string;
  /** Something for the right end of the header. */
  action?: ReactNode;
}

// The first screen of the page load keeps the focus where the browser put it.
let screensShown = 0;

export function menuButtonName(unread: number): string {
  return unread > 0 ? `選單，${unread} 則未讀訊息` : '選單';
}

export function Screen({ title, control, children, className, action }: ScreenProps) {
  const chrome = useContext(ScreenChromeContext);
  const [menuOpen, setMenuOpen] = useState(false);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const panelId = useId();
  const withMenu = control === 'menu';
  const home = chrome.background === 'home';
  const heading = useRef<HTMLHeadingElement>(null);
  const body = useRef<HTMLElement>(null);
  const [entry] = useState(currentEntry);

  useScrollMemory(body, entry);

  // A screen change moves the focus to the new screen's heading, so that a screen reader says where it is.
  useEffect(() => {
    if (screensShown++ === 0) return;
    const target = heading.current ?? body.current;
    if (!target) return;
    target.focus({ preventScroll: true });
    if (document.activeElement === target) return;
    // A box is up (the loading indicator of the call that the tap sent): the heading takes
    // the focus once the box has gone and left it nowhere.
    let timer = 0;
    const retry = () => {
      clearTimeout(timer);
      timer = window.setTimeout(() => {
        const now = document.activeElement;
        if (now && now !== document.body) return;
        target.focus({ preventScroll: true });
        if (document.activeElement === target) document.removeEventListener('focusout', retry);
      });
    };
    document.addEventListener('focusout', retry);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('focusout', retry);
    };
  }, []);

  return (
    <div
      className={cx(
        'ui-screen',
        home && 'ui-screen--home',
        chrome.tabBar != null && 'ui-screen--tabs',
        menuOpen && 'ui-screen--menu',
      )}
    >
      {withMenu ? (
        <SidePanel id={panelId} open={menuOpen} onClose={closeMenu}>
          {chrome.sideMenu}
        </SidePanel>
      ) : null}
      <div className="ui-page" inert={menuOpen}>
        {home ? <HomeBackground className="ui-page-bg" /> : null}
        <header className="ui-head">
          <div className="ui-head-side">
            {withMenu ? (
              <button
                type="button"
                className="ui-icon-btn ui-head-btn"
                aria-label={menuButtonName(chrome.badge)}
                aria-expanded={menuOpen}
                aria-controls={panelId}
                onClick={() => setMenuOpen(true)}
              >
                <MenuIcon />
                <Badge count={chrome.badge} />
              </button>
            ) : control === 'back' ? (
              <button type="button" className="ui-icon-btn ui-head-btn" aria-label="返回" onClick={() => back()}>
                <BackIcon />
              </button>
            ) : control === 'close' ? (
              <button type="button" className="ui-icon-btn ui-head-btn" aria-label="關閉" onClick={() => back()}>
                <CloseIcon />
              </button>
            ) : null}
          </div>
          {title ? (
            <h1 ref={heading} className="ui-head-title" tabIndex={-1}>
              {title}
            </h1>
          ) : (
            <div className="ui-head-title" />
          )}
          <div className="ui-head-side ui-head-side--end">{action}</div>
        </header>
        <main ref={body} className={cx('ui-body', className)} tabIndex={-1}>
          {children}
        </main>
        {chrome.tabBar}
      </div>
      {withMenu ? <div className="ui-scrim" aria-hidden="true" onClick={closeMenu} /> : null}
    </div>
  );
}
