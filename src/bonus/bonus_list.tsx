import { useCallback, useEffect, useRef, useState } from 'react';
import { call, useLatest } from '../app/call';
import type { BonusItemRecord } from '../app/endpoints';
import { getBridge } from '../app/platform';
import { PointsBox } from '../app/shell/PointsBox';
import { Link } from '../app/ui/Link';
import { Screen } from '../app/ui/Screen';
import { Card, rowsOf } from './Card';
import { AREAS, ALL_CATEGORIES, cardPeriod, categoryOptions, pointsText, type Option } from './rules';
import { Choice } from '../app/ui/Choice';
import { useReady } from '../app/ui/useReady';
import './bonus.css';

const AREA_OPTIONS = AREAS.map((o) => ({ value: String(o.value), text: o.text }));

interface Filter {
  area: string;
  category: string;
}

export default function BonusList() {
  const ready = useReady();
  const [categories, setCategories] = useState<Option[]>([ALL_CATEGORIES]);
  const [filter, setFilter] = useState<Filter>({ area: '0', category: '0' });
  const [rows, setRows] = useState<BonusItemRecord[]>([]);
  const current = useRef(filter);
  const live = useRef(true);
  // Only the latest load fills the list, whatever order the answers come in.
  const latest = useLatest();

  const loadList = useCallback(() => {
    if (!live.current) return;
    setRows([]);
    const { area, category } = current.current;
    latest('exchange', { area, category }, (res) => setRows(rowsOf(res.exchange_list)), 'silent');
  }, [latest]);

  useEffect(() => {
    live.current = true;
    getBridge().whenReady(() => {
      if (!live.current) return;
      call('exchange/category_list', {}, (res) => {
        if (live.current) setCategories(categoryOptions(res.category_list));
      }, 'silent', { settled: loadList });
    });
    return () => {
      live.current = false;
    };
  }, [loadList]);

  const change = (key: keyof Filter) => (value: string) => {
    current.current = { ...current.current, [key]: value };
    setFilter(current.current);
    loadList();
  };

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
            key={`${String(row.exid)}-${i}`}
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
