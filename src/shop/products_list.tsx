import { useState } from 'react';
import { isOver, useLoad } from '../app/call';
import { SCREEN_LOADS } from '../app/screenLoads';
import { Link } from '../app/ui/Link';
import { Screen } from '../app/ui/Screen';
import { CartButton } from './parts/CartButton';
import { Prices } from './parts/Prices';
import { Picture } from '../app/ui/Picture';
import { useCartCount } from './parts/useCartCount';
import './shop.css';

const CATEGORIES: readonly [number, string][] = [
  [0, '全部種類'],
  [1, '隱形眼鏡'],
  [2, '藥水'],
  [3, '太陽眼鏡'],
  [4, '保健食品'],
];

export default function ProductsList() {
  const [count] = useCartCount();
  const [filters, setFilters] = useState({ pcid: '0', brid: '0' });
  const brandList = useLoad(SCREEN_LOADS['products_list:brands'], 'silent');
  // No product request before the brand list is over; the filters chosen meanwhile count.
  const list = useLoad(SCREEN_LOADS['products_list:rows'], 'silent', { filter: filters, after: isOver(brandList) });
  const brands = brandList.res?.brandList ?? [];
  const rows = list.res?.product_list ?? [];
  const choose = (change: Partial<typeof filters>) => setFilters((now) => ({ ...now, ...change }));

  return (
    <Screen title="線上預訂" control="menu" action={<CartButton count={count} />}>
      <div className="products_list-filters">
        <select
          aria-label="種類"
          value={filters.pcid}
          onChange={(e) => choose({ pcid: e.currentTarget.value })}
        >
          {CATEGORIES.map(([value, label]) => (
            <option key={value} value={String(value)}>
              {label}
            </option>
          ))}
        </select>
        <select
          aria-label="品牌"
          value={filters.brid}
          onChange={(e) => choose({ brid: e.currentTarget.value })}
        >
          <option value="0">全部品牌</option>
          {brands.map((b, i) => (
            <option key={`${b.brid}-${i}`} value={String(b.brid)}>
              {b.name}
            </option>
          ))}
        </select>
      </div>
      <ul className="products_list">
        {rows.map((row, i) => (
          <li key={`${row.pkid}-${i}`} className="products_list_li">
            <Link
              to={Number(row.category) === 5 ? 'products_cont_type_2' : 'products_cont'}
              query={{ pkid: row.pkid }}
              transition="slide"
            >
              <Picture src={row.pic} alt="" />
              <span className="products_list-text">
                <span className="products_list-title">{row.title}</span>
                <span className="products_list-sub">{row.subtitle}</span>
                <Prices normal={row.normal_price} member={row.mem_price} />
              </span>
            </Link>
          </li>
        ))}
      </ul>
    </Screen>
  );
}
