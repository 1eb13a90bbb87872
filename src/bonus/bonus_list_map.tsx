import { SCREEN_LOADS } from '../app/screenLoads';
import { ShopMap } from './ShopMap';

/** Every partner shop, whatever the catalogue's filters are. */
export default function BonusListMap() {
  return <ShopMap load={SCREEN_LOADS.bonus_list_map} shops={(res) => res.store_list} />;
}
