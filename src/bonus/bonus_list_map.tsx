import { ShopMap } from './ShopMap';

/** Every partner shop, whatever the catalogue's filters are. */
export default function BonusListMap() {
  return <ShopMap api="exchange" params={() => ({ area: 0, category: 0 })} shops={(res) => res.store_list} />;
}
