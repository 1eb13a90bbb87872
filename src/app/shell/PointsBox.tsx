import { pointsBox } from './rules';
import { useMember, useSignedIn } from './useSession';

/** "剩餘紅利點數" on the bonus screens; the shell decides whether it shows. */
export function PointsBox() {
  const box = pointsBox(useSignedIn(), useMember().point);
  return (
    <p className="ui-points" hidden={!box.shown}>
      <span>剩餘紅利點數</span> <strong>{box.point} 點</strong>
    </p>
  );
}
