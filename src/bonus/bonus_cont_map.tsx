import { SCREEN_LOADS } from '../app/screenLoads';
import { ShopMap } from './ShopMap';

/** The shops where one item can be used. */
export default function BonusContMap() {
  return <ShopMap load={SCREEN_LOADS.bonus_cont_map} shops={(res) => res.exchange?.store_list} />;
}
