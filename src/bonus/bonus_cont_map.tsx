import { screenArg } from '../app/api';
import { ShopMap } from './ShopMap';

/** The shops where one item can be used. */
export default function BonusContMap() {
  const exid = screenArg('exid');
  return <ShopMap api="exchange/cont" params={() => ({ exid })} shops={(res) => res.exchange?.store_list} />;
}
