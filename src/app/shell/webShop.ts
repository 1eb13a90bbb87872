// Hand-over to the shop's web site in the in-app browser, and the fan page.

import { buy_url, fanPageUrl } from '../config';
import { getBridge } from '../platform';
import { storedAuth } from '../session';
import { bonusAddress, buyAddress } from './rules';

const CLOSE_CAPTION = '返回';

function openShop(address: (base: string, token: string | null) => string): void {
  const token = storedAuth();
  const bridge = getBridge();
  bridge.whenReady(() => bridge.openInAppBrowser(address(buy_url, token), CLOSE_CAPTION));
}

export function toBuy(): void {
  openShop(buyAddress);
}

export function toBonus(): void {
  openShop(bonusAddress);
}

export function openFanPage(): void {
  getBridge().openSystemBrowser(fanPageUrl);
}
