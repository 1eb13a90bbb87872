// Line icons on a 24 grid for the header, the side menu and the tab bar.

import type { ComponentType, ReactNode } from 'react';
import { Svg, type IconProps } from './svg';
import { AboutPicture, BonusPicture, NewsPicture, PreorderPicture, StoresPicture, TermsPicture } from './pictures';

export { Logo } from './Logo';

/**
 * Without props it takes the defaults of `Svg`: size 24, stroke 1.8, hidden as decoration. A
 * `title` turns it into a named image.
 */
export function MenuIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M4 6.5h16M4 12h16M4 17.5h16" />
    </Svg>
  );
}

/**
 * The heavier stroke stands before the spread, so a caller's `strokeWidth` replaces it. Passing
 * `undefined` also replaces it, and the line falls back to 1.8.
 */
export function BackIcon(props: IconProps) {
  return (
    <Svg strokeWidth={2.2} {...props}>
      <path d="M15 4.5 7.5 12l7.5 7.5" />
    </Svg>
  );
}

export function CloseIcon(props: IconProps) {
  // Each pair of numbers after a moveto is a line, so `M18 6 6 18` draws the second diagonal.
  return (
    <Svg strokeWidth={2.1} {...props}>
      <path d="M6 6l12 12M18 6 6 18" />
    </Svg>
  );
}

export function ChevronIcon(props: IconProps) {
  // Runs from (9.5, 6) to (15.5, 12) to (9.5, 18), so it points right, opposite to `BackIcon`.
  return (
    <Svg {...props}>
      <path d="m9.5 6 6 6-6 6" />
    </Svg>
  );
}

/** 紅利兌換: a gift box. */
/** The placeholder of a picture that has not loaded (yet): a framed landscape. */
export function PictureIcon(props: IconProps) {
  // Here the stroke comes after the spread, so it stays 1.5 whatever the caller passes.
  return (
    <Svg {...props} strokeWidth={1.5}>
      <rect x="3.5" y="5" width="17" height="14" rx="2.5" />
      <circle cx="9" cy="10" r="1.6" />
      <path d="m4 17 5-4.5 3.5 3 3-2.5 4.5 4" />
    </Svg>
  );
}

/**
 * `TAB_ICONS` holds this and the other tab icons as ready elements without props, so size and
 * title cannot be set there. `HOME_ICONS` holds components, which still take them.
 */
export function TabBonusIcon(props: IconProps) {
  // The lid ends at y 8 + 4 = 12, where the box begins; move both together.
  return (
    <Svg {...props}>
      <rect x="3.5" y="8" width="17" height="4" rx="1.2" />
      <path d="M5 12v7a1.5 1.5 0 0 0 1.5 1.5h11A1.5 1.5 0 0 0 19 19v-7M12 8v12.5" />
      <path d="M12 8C10.6 5 7 4.2 7 6.4 7 8 9.8 8 12 8Zm0 0c1.4-3 5-3.8 5-1.6C17 8 14.2 8 12 8Z" />
    </Svg>
  );
}

/** 最新消息: a newspaper. */
export function TabNewsIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M4 5.5A1.5 1.5 0 0 1 5.5 4h10A1.5 1.5 0 0 1 17 5.5V18a2.5 2.5 0 0 0 2.5 2.5h-13A2.5 2.5 0 0 1 4 18Z" />
      <path d="M17 9h2.5a.5.5 0 0 1 .5.5V18a2.5 2.5 0 0 1-2.5 2.5" />
      <path d="M7.5 8h6M7.5 11.5h6M7.5 15h3.5" />
    </Svg>
  );
}

/** 線上預訂: a shopping bag. */
export function TabPreorderIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M5.2 8h13.6l-1 11.1a1.5 1.5 0 0 1-1.5 1.4H7.7a1.5 1.5 0 0 1-1.5-1.4Z" />
      <path d="M9 10.5V7a3 3 0 0 1 6 0v3.5" />
    </Svg>
  );
}

/** 晴川會員: a member card. */
export function TabMemberIcon(props: IconProps) {
  // The card is 18.4 wide from x 2.8, which leaves the same 2.8 on the right of the 24 grid.
  return (
    <Svg {...props}>
      <rect x="2.8" y="5" width="18.4" height="14" rx="2.5" />
      <circle cx="8.8" cy="10.6" r="2.1" />
      <path d="M5.6 15.8c.6-1.5 1.8-2.3 3.2-2.3s2.6.8 3.2 2.3M14.5 10h3.5M14.5 13.5h2.5" />
    </Svg>
  );
}

/** The tab bar's icons, by tab. */
export const TAB_ICONS: Record<'bonus' | 'news' | 'buy' | 'member', ReactNode> = {
  bonus: <TabBonusIcon />,
  news: <TabNewsIcon />,
  buy: <TabPreorderIcon />,
  member: <TabMemberIcon />,
};

/** The home screen's picture buttons, by button. */
export const HOME_ICONS: Record<'news' | 'buy' | 'bonus' | 'stores' | 'terms' | 'about', ComponentType<IconProps>> = {
  news: NewsPicture,
  buy: PreorderPicture,
  bonus: BonusPicture,
  stores: StoresPicture,
  terms: TermsPicture,
  about: AboutPicture,
};
