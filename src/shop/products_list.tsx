/*
 * Lists the products with a category and a brand filter, each row linking to its product page. The
 * brand list loads first, and the product request waits until that load is over, whether it
 * succeeded or failed. A filter change then loads the rows again with both values. Rows are drawn
 * in turns, and category 5 leads to the package page while other categories lead to the single
 * product page.
 */
import { useState } from 'react';
import { isOver, useLoad } from '../app/call';
import { SCREEN_LOADS } from '../app/screenLoads';
import { Link } from '../app/ui/Link';
import { Screen } from '../app/ui/Screen';
import { CartButton } from './parts/CartButton';
import { Prices } from './parts/Prices';
import { Picture } from '../app/ui/Picture';
import { useCartCount } from './parts/useCartCount';
import { Choice, type ChoiceOption } from '../app/ui/Choice';
import { useBuiltInTurns, usePrefetch } from '../app/ui/idle';
import { loadSanitiser } from '../app/sanitiserLoad';
import './shop.css';

/**
 * The values travel as `pcid` in the product request and '0' asks for all categories. They are
 * strings, like the filter state they are compared with.
 */
const CATEGORY_OPTIONS: readonly ChoiceOption[] = [
  { value: '0', text: '全部種類' },
  { value: '1', text: '隱形眼鏡' },
  { value: '2', text: '藥水' },
  { value: '3', text: '太陽眼鏡' },
  { value: '4', text: '保健食品' },
];
const ALL_BRANDS: ChoiceOption = { value: '0', text: '全部品牌' };
/** The rows that fill a phone's first frame; the rest, out of sight below it, come once it is drawn. */
const FIRST_ROWS = 8;

export default function ProductsList() {
  const [count] = useCartCount();
  const [filters, setFilters] = useState({ pcid: '0', brid: '0' });
  const brandList = useLoad(SCREEN_LOADS.products_list, 'silent');
  // No product request before the brand list is over; the filters chosen meanwhile count.
  const list = useLoad(SCREEN_LOADS['products_list:rows'], 'silent', { filter: filters, after: isOver(brandList) });
  // Without a brand result the choice still offers `ALL_BRANDS`, so the filter stays usable after
  // a failed load.
  const brands = brandList.res?.brandList ?? [];
  const rows = list.res?.product_list ?? [];
  // With 12 rows, the first frame draws 8 and the remaining 4 follow.
  const built = useBuiltInTurns(FIRST_ROWS, rows.length, rows.length);
  // A row leads to a product page: its code and the sanitiser of its description come ahead of the tap.
  usePrefetch(
    () => import('./products_cont'),
    () => import('./products_cont_type_2'),
    loadSanitiser,
  );
  // Merges into the latest filters, so one choice keeps the other: { pcid: '0', brid: '7' } with {
  // pcid: '2' } becomes { pcid: '2', brid: '7' }.
  const choose = (change: Partial<typeof filters>) => setFilters((now) => ({ ...now, ...change }));

  return (
    <Screen title="線上預訂" control="menu" action={<CartButton count={count} />}>
      <div className="products_list-filters">
        <Choice label="種類" options={CATEGORY_OPTIONS} value={filters.pcid} onChoose={(pcid) => choose({ pcid })} />
        <Choice
          label="品牌"
          options={[ALL_BRANDS, ...brands.map((b) => ({ value: String(b.brid), text: b.name ?? '' }))]}
          value={filters.brid}
          onChoose={(brid) => choose({ brid })}
        />
      </div>
      <ul className="products_list">
        {rows.slice(0, built).map((row, i) => (
          <li key={`${row.pkid}-${i}`} className="products_list_li">
            <Link
              to={Number(row.category) === 5 ? 'products_cont_type_2' : 'products_cont'}
              query={{ pkid: row.pkid }}
              transition="slide"
              className="ui-card"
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
