import { useCallback, useEffect, useRef, useState } from 'react';
import { call, useLatest } from '../app/call';
import type { Brand, ProductListRow } from '../app/endpoints';
import { Link } from '../app/ui/Link';
import { Screen } from '../app/ui/Screen';
import { CartButton } from './parts/CartButton';
import { Prices } from './parts/Prices';
import { Picture } from '../app/ui/Picture';
import { useCartCount } from './parts/useCartCount';
import { Choice, type ChoiceOption } from '../app/ui/Choice';
import './shop.css';

const CATEGORY_OPTIONS: readonly ChoiceOption[] = [
  { value: '0', text: '全部種類' },
  { value: '1', text: '隱形眼鏡' },
  { value: '2', text: '藥水' },
  { value: '3', text: '太陽眼鏡' },
  { value: '4', text: '保健食品' },
];
const ALL_BRANDS: ChoiceOption = { value: '0', text: '全部品牌' };

export default function ProductsList() {
  const [count] = useCartCount();
  const [brands, setBrands] = useState<Brand[]>([]);
  const [rows, setRows] = useState<ProductListRow[]>([]);
  const [filters, setFilters] = useState({ pcid: '0', brid: '0' });
  const chosen = useRef(filters);
  // No product request before the brand list has answered; the filters chosen meanwhile count.
  const brandsIn = useRef(false);
  const live = useRef(true);
  // Only the newest list request fills the list; an older answer that arrives late is dropped.
  const latest = useLatest();

  const loadList = useCallback(() => {
    setRows([]);
    latest(
      'product',
      { ...chosen.current },
      (res) => {
        if (Array.isArray(res.product_list)) setRows(res.product_list);
      },
      'silent',
    );
  }, [latest]);

  const choose = (change: Partial<typeof filters>) => {
    chosen.current = { ...chosen.current, ...change };
    setFilters(chosen.current);
    if (brandsIn.current) loadList();
  };

  useEffect(() => {
    live.current = true;
    call(
      'product/brand_list',
      {},
      (res) => {
        if (live.current && Array.isArray(res.brandList)) setBrands(res.brandList);
      },
      'silent',
      {
        settled: () => {
          if (!live.current) return;
          brandsIn.current = true;
          loadList();
        },
      },
    );
    return () => {
      live.current = false;
    };
  }, [loadList]);

  return (
    <Screen title="線上預訂" control="menu" action={<CartButton count={count} />}>
      <div className="products_list-filters">
        <Choice label="種類" options={CATEGORY_OPTIONS} value={filters.pcid} onChoose={(pcid) => choose({ pcid })} />
        <Choice
          label="品牌"
          options={[ALL_BRANDS, ...brands.map((b) => ({ value: String(b.brid), text: String(b.name ?? '') }))]}
          value={filters.brid}
          onChoose={(brid) => choose({ brid })}
        />
      </div>
      <ul className="products_list">
        {rows.map((row, i) => (
          <li key={`${row.pkid}-${i}`} className="products_list_li">
            <Link
              to={Number(row.category) === 5 ? 'products_cont_type_2' : 'products_cont'}
              query={{ pkid: row.pkid }}
              transition="slide"
              className="ui-card"
            >
              <Picture src={row.pic} alt="" />
              <span className="products_list-text">
                <span className="products_list-title">{String(row.title ?? '')}</span>
                <span className="products_list-sub">{String(row.subtitle ?? '')}</span>
                <Prices normal={row.normal_price} member={row.mem_price} />
              </span>
            </Link>
          </li>
        ))}
      </ul>
    </Screen>
  );
}
