/** A small counter; nothing at all unless the count is above 0. */
export function Badge({ count }: { count: number }) {
  if (!(count > 0)) return null;
  return <span className="ui-badge">{count}</span>;
}
