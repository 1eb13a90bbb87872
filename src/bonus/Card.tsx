import type { ReactNode } from 'react';
import { plainPair, SafeHtml, SafeTitle, useSafePair, type SafePair } from '../app/SafeHtml';
import { Link } from '../app/ui/Link';
import type { Page, Query } from '../app/pages';
import { Picture } from '../app/ui/Picture';
import { fullPeriod } from './rules';

export interface CardProps<P extends Page> {
  className: string;
  to: P;
  query: Query<P>;
  pic: unknown;
  name: unknown;
  desc: unknown;
  period: string;
  /** Its picture is loaded at once, not when it nears the view (the list's first row). */
  eager?: boolean;
  children?: ReactNode;
}

const DESC = 'bonus-card-desc';

/** One card of a two-column list; the whole card opens `to`. */
export function Card<P extends Page>(props: CardProps<P>) {
  // Plain text at once; markup in one pass of the sanitiser for name and description.
  const plain = plainPair(props.name, props.desc, DESC);
  return plain ? cardView(props, plain) : <SanitisedCard {...props} />;
}

function SanitisedCard<P extends Page>(props: CardProps<P>) {
  return cardView(props, useSafePair(props.name, props.desc, DESC));
}

function cardView<P extends Page>({ className, to, query, pic, period, eager, children }: CardProps<P>, text: SafePair) {
  return (
    <li className={`ui-card bonus-card ${className}`}>
      <Picture className="bonus-pic" src={pic} alt="" eager={eager} />
      <div className="bonus-card-text">
        <h2 className="bonus-card-name">
          <Link to={to} query={query} className="bonus-card-link">
            {text.title}
          </Link>
        </h2>
        {text.content}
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


export interface ItemArticleProps {
  item: { pic?: unknown; act_start?: unknown; act_end?: unknown; name?: unknown; desc?: unknown };
  /** The line under the period: the points, or when the voucher was used. */
  children: ReactNode;
}

/** An offer or voucher in full: picture, period, one line of its own, name and description. */
export function ItemArticle({ item, children }: ItemArticleProps) {
  return (
    <article className="bonus-item">
      <Picture className="bonus-pic bonus-item-pic" src={item.pic} alt="" />
      <p className="bonus-item-period">{fullPeriod(item.act_start, item.act_end)}</p>
      {children}
      <h2 className="bonus-item-name">
        <SafeTitle html={item.name} />
      </h2>
      <SafeHtml className="bonus-item-desc" html={item.desc} />
    </article>
  );
}
