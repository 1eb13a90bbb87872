import { lazy, Suspense, type ReactNode } from 'react';
import { Link } from '../app/ui/Link';
import type { Page, Query } from '../app/pages';
import { Pic } from './Pic';

// The sanitiser is the heaviest part of a list; the cards show before it has loaded and
// their descriptions fill in once it has.
const SafeHtml = lazy(() => import('../app/SafeHtml').then((m) => ({ default: m.SafeHtml })));

export interface CardProps<P extends Page> {
  className: string;
  to: P;
  query: Query<P>;
  pic: unknown;
  name: unknown;
  desc: unknown;
  period: string;
  children?: ReactNode;
}

/** One card of a two-column list; the whole card opens `to`. */
export function Card<P extends Page>({ className, to, query, pic, name, desc, period, children }: CardProps<P>) {
  return (
    <li className={`bonus-card ${className}`}>
      <Pic src={pic} />
      <div className="bonus-card-text">
        <h2 className="bonus-card-name">
          <Link to={to} query={query} className="bonus-card-link">
            {String(name ?? '')}
          </Link>
        </h2>
        <Suspense fallback={<div className="bonus-card-desc" />}>
          <SafeHtml className="bonus-card-desc" html={desc} />
        </Suspense>
        <p className="bonus-card-period">{breakable(period)}</p>
        {children}
      </div>
    </li>
  );
}

/** A narrow card breaks the period after its "~" rather than inside a date. */
function breakable(period: string): ReactNode {
  const at = period.indexOf('~');
  return at < 0 ? period : (
    <>
      {period.slice(0, at + 1)}
      <wbr />
      {period.slice(at + 1)}
    </>
  );
}

export function rowsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter((r) => r !== null && typeof r === 'object') as T[]) : [];
}
