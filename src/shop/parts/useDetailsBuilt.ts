import { useBuiltInTurns } from '../../app/ui/idle';
import type { CartEntry } from '../rules';

/**
 * Package details built at once: the first fills a phone's screen. The rest, out of sight below
 * it, come a few a frame after the first paint.
 */
const FIRST_DETAILS = 1;
const DETAILS_A_TURN = 2;

/** Whether a package entry's detail block is built yet, by its cart_id (the cart and the summary). */
export function useDetailsBuilt(cart: readonly CartEntry[]): (cart_id: number) => boolean {
  const packages = cart.filter((e) => e.type === 2);
  const built = useBuiltInTurns(FIRST_DETAILS, DETAILS_A_TURN, packages.length);
  const ids = new Set(packages.slice(0, built).map((e) => e.cart_id));
  return (cart_id) => ids.has(cart_id);
}
