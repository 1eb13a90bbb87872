/*
 * Shows the redeemable offers as cards, filtered by category and area. Two loads feed it: one
 * brings the categories for the first choice, the other the rows, and the second is tied to the
 * first through `categoriesOver`. Choosing a filter replaces the `filter` state, which is handed
 * to the row load.
 */
import { useState } from 'react';
import { isOver, useLoad } from '../app/call';
import { SCREEN_LOADS } from '../app/screenLoads';
import { PointsBox } from '../app/shell/PointsBox';
import { Link } from '../app/ui/Link';
import { Screen } from '../app/ui/Screen';
import { Card } from './Card';
import { AREAS, cardPeriod, categoryOptions, pointsText } from './rules';
import { Choice } from '../app/ui/Choice';
import { useReady } from '../app/ui/useReady';
import './bonus.css';

/**
 * `Filter` holds text, so the numeric area values become strings here to match it: 0 becomes '0',
 * the same value `START` selects.
 */
const AREA_OPTIONS = AREAS.map((o) => ({ value: String(o.value), text: o.text }));

interface Filter {
  area: string;
  category: string;
}

/**
 * Compared by identity below, so this very object means that nothing has been chosen yet. An equal
 * copy would count as a choice.
 */
const START: Filter = { area: '0', category: '0' };

export default function BonusList() {
  const ready = useReady();
  const [filter, setFilter] = useState<Filter>(START);
  const categoryList = useLoad(SCREEN_LOADS.bonus_list, 'silent');
  const categoriesOver = isOver(categoryList);
  // The offers once the category list is over, and at once for every filter chosen.
  const list = useLoad(SCREEN_LOADS['bonus_list:rows'], 'silent', {
    filter: { ...filter, categoriesOver },
    after: categoriesOver || filter !== START,
  });
  const categories = categoryOptions(categoryList.res?.category_list);
  const rows = list.res?.exchange_list ?? [];
  // Returns the handler for one filter key. It always builds a new object, so even a return to '0'
  // and '0' differs from `START` and the rows no longer wait for the categories.
  const change = (key: keyof Filter) => (value: string) => setFilter((now) => ({ ...now, [key]: value }));

  return (
    <Screen title="紅利兌換" control="menu" className="bonus_list">
      <div className="bonus_list-filters">
        <Choice label="品項" options={categories} value={filter.category} disabled={!ready} onChoose={change('category')} />
        <Choice label="地區" options={AREA_OPTIONS} value={filter.area} disabled={!ready} onChoose={change('area')} />
      </div>
      <div className="bonus-bar">
        <PointsBox />
        <Link to="bonus_list_map" className="bonus-nearby">
          附近商家
        </Link>
      </div>
      <ul className="bonus-cards">
        {rows.map((row, i) => (
          <Card
            key={`${row.exid}-${i}`}
            className="bonus_list_li"
            to="bonus_cont"
            query={{ exid: row.exid }}
            pic={row.pic}
            name={row.name}
            desc={row.desc}
            period={cardPeriod(row.act_start, row.act_end)}
            eager={i < 2}
          >
            <p className="bonus-card-point">{pointsText(row.point)}</p>
          </Card>
        ))}
      </ul>
    </Screen>
  );
}
