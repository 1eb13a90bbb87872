/*
 * Draws one kind of voucher list, with tabs to change to the other kind. `type` picks the page
 * name, and that name picks the load and the class names. Each row of the answer becomes a `Card`
 * that opens the voucher by its `oid`.
 */
import { useLoad } from '../app/call';
import { SCREEN_LOADS } from '../app/screenLoads';
import { Link } from '../app/ui/Link';
import { Screen } from '../app/ui/Screen';
import { Card } from './Card';
import { cardPeriod, showsExpired } from './rules';
import './bonus.css';

/**
 * The same pairing of type and page is made again in `VoucherList`; the two must agree.
 */
const TABS = [
  { type: 2, page: 'bonus_unused_list', text: '尚未兌換' },
  { type: 1, page: 'bonus_used_list', text: '已兌換' },
] as const;

/** The two voucher lists: `type` 2 not yet used, 1 used. */
export function VoucherList({ type }: { type: 1 | 2 }) {
  const unused = type === 2;
  const page = unused ? 'bonus_unused_list' : 'bonus_used_list';
  // A guest has no vouchers: nothing is asked.
  const list = useLoad(SCREEN_LOADS[page], 'silent');
  // Until an answer is in, the list is simply empty, with no message.
  const rows = list.res?.use_list ?? [];

  // The current tab stays a link for assistive technology, but its click is cancelled. Row keys
  // add the index, so a repeated `oid` still gives distinct keys.
  return (
    <Screen title="紅利兌換明細" control="menu" className={page}>
      <nav className="bonus-tabs" aria-label="兌換明細">
        {TABS.map((tab) =>
          tab.type === type ? (
            <a key={tab.type} className="bonus-tab bonus-tab--active" aria-current="page" href={`/${tab.page}`} onClick={(e) => e.preventDefault()}>
              {tab.text}
            </a>
          ) : (
            <Link key={tab.type} to={tab.page} replace className="bonus-tab">
              {tab.text}
            </Link>
          ),
        )}
      </nav>
      <p className="bonus-note">※ 請留意紅利兌換優惠內容的日期，若未在優惠期間使用，恕無法延長時間。</p>
      <ul className="bonus-cards">
        {rows.map((row, i) => (
          <Card
            key={`${row.oid}-${i}`}
            className={`${page}_li`}
            to={unused ? 'bonus_unused_cont' : 'bonus_used_cont'}
            query={{ oid: row.oid }}
            pic={row.pic}
            name={row.name}
            desc={row.desc}
            period={cardPeriod(row.act_start, row.act_end)}
          >
            {unused && showsExpired(row.expired) ? <span className="bonus-expired">已過期</span> : null}
          </Card>
        ))}
      </ul>
    </Screen>
  );
}
