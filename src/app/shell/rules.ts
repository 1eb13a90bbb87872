// What the shell decides at each screen show, as plain rules.

import type { Page } from '../pages';
import type { Transition } from '../ui/navigation';
import { shownText } from '../rules/shown';
import { textOf } from '../rules/text';

export const LIST_SCREENS = [
  'bonus_list',
  'news_list',
  'bonus_used_list',
  'bonus_unused_list',
  'member_mesg_list',
  'products_list',
  'order_list',
] as const;

const MEMBER_TAB_SCREENS = ['bonus_used_list', 'bonus_unused_list', 'member_mesg_list', 'order_list'];

export interface Link {
  page: Page;
  transition?: Transition;
}

export type TabKey = 'bonus' | 'news' | 'buy' | 'member';

export interface TabSpec {
  key: TabKey;
  label: string;
  /** A screen to open, or the web-shop hand-over. */
  target: Link | 'toBonus' | 'toBuy';
  active: boolean;
}

export function hasTabBar(page: string): boolean {
  return (LIST_SCREENS as readonly string[]).includes(page);
}

export const SIGN_IN: Link = { page: 'sign_in', transition: 'slideup' };

/** A member screen, or sign-in while signed out (sliding up unless told otherwise). */
export function memberLink(signedIn: boolean, page: Page, transition: Transition, signedOut: Transition = 'slideup'): Link {
  return signedIn ? { page, transition } : { ...SIGN_IN, transition: signedOut };
}

export function tabsFor(page: string, signedIn: boolean): TabSpec[] {
  const tabs: Omit<TabSpec, 'active'>[] = [
    { key: 'bonus', label: '紅利兌換', target: 'toBonus' },
    { key: 'news', label: '最新消息', target: { page: 'news_list' } },
    { key: 'buy', label: '線上預訂', target: 'toBuy' },
    { key: 'member', label: '晴川會員', target: memberLink(signedIn, 'member_mesg_list', 'slide') },
  ];
  return tabs.map((tab) => ({
    ...tab,
    active:
      (typeof tab.target === 'object' && tab.target.page.includes(page)) ||
      (tab.key === 'member' && MEMBER_TAB_SCREENS.includes(page)),
  }));
}

/** Both unread badges show a count above 0 and hide otherwise. */
export function badgeCount(num: unknown): number {
  const n = Number(num);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function buyAddress(buyUrl: string, token: string | null): string {
  return token ? `${buyUrl}/login.php?appToken=${token}` : `${buyUrl}/product.php`;
}

export function bonusAddress(buyUrl: string, token: string | null): string {
  return token ? `${buyUrl}/login.php?redirect=my_bonus_list.php&appToken=${token}` : `${buyUrl}/my_bonus_list.php`;
}

/** The bonus points box: shown with the member's points while signed in, else hidden with 0. */
export function pointsBox(signedIn: boolean, point: unknown): { shown: boolean; point: string } {
  return signedIn ? { shown: true, point: point == null ? '0' : shownText(textOf(point)) } : { shown: false, point: '0' };
}

/** The member's name and card number as the side menu greets them (the stored record keeps them whole). */
export function menuGreeting(member: { name?: unknown; uid?: unknown }): { hello: string; uid: string } {
  return { hello: `${shownText(textOf(member.name))} 您好！`, uid: shownText(textOf(member.uid)) };
}
