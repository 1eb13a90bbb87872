import { textOf } from '../../app/rules/text';

/** "非會員" with the guest's price and "會員" with the member's. */
export function Prices({ normal, member }: { normal: unknown; member: unknown }) {
  return (
    <dl className="shop-prices">
      <div>
        <dt>非會員</dt>
        <dd>{textOf(normal)}</dd>
      </div>
      <div className="shop-prices-member">
        <dt>會員</dt>
        <dd>{textOf(member)}</dd>
      </div>
    </dl>
  );
}
