// The home screen's six picture buttons: duotone drawings on a 48 grid in currentColor.

import type { ReactNode } from 'react';
import { Svg, type IconProps } from './svg';

/**
 * Lays a pale tint (`soft`) under the strokes (`line`). The other props go on to `Svg` after the
 * 48 grid defaults, so a caller can change the size or stroke. A `viewBox` passed in would break
 * the fit, as the paths are drawn for 48.
 */
function Picture({ soft, line, ...props }: IconProps & { soft: ReactNode; line: ReactNode }) {
  // `Svg` sets no fill and a stroke on its root, and both are inherited, so the tint group has to
  // reverse them. `line` comes second to keep the strokes on top.
  return (
    <Svg size={48} viewBox="0 0 48 48" strokeWidth={2.3} {...props}>
      <g fill="currentColor" fillOpacity={0.18} stroke="none">
        {soft}
      </g>
      {line}
    </Svg>
  );
}

/** 最新消息 */
export function NewsPicture(props: IconProps) {
  // Only the horn is tinted, from x 16 to 31; the grip to its left stays plain.
  return (
    <Picture
      {...props}
      soft={<path d="M16 18 31 10v28l-15-8Z" />}
      line={
        <>
          <path d="M7.5 21a3 3 0 0 1 3-3H16l15-8v28l-15-8h-5.5a3 3 0 0 1-3-3Z" />
          <path d="M16 18v12M13 30l2.7 7.3a2 2 0 0 0 1.9 1.2h1.2a1.4 1.4 0 0 0 1.3-1.9L18 30" />
          <path d="M36 19.5a6.5 6.5 0 0 1 0 9M39.8 15.5a12 12 0 0 1 0 17" />
        </>
      }
    />
  );
}

/** 線上預訂 */
export function PreorderPicture(props: IconProps) {
  // The bag's path is written twice, as tint and as outline. Change both or the tint slips out of
  // its line.
  return (
    <Picture
      {...props}
      soft={<path d="M10.5 17h27l-1.8 21.6a2.6 2.6 0 0 1-2.6 2.4H14.9a2.6 2.6 0 0 1-2.6-2.4Z" />}
      line={
        <>
          <path d="M10.5 17h27l-1.8 21.6a2.6 2.6 0 0 1-2.6 2.4H14.9a2.6 2.6 0 0 1-2.6-2.4Z" />
          <path d="M18 21v-6a6 6 0 0 1 12 0v6" />
          <circle cx="19" cy="30" r="3.8" />
          <circle cx="29" cy="30" r="3.8" />
          <path d="M22.8 29.4c.8-.8 1.6-.8 2.4 0" />
        </>
      }
    />
  );
}

/** 紅利兌換 */
export function BonusPicture(props: IconProps) {
  // The tint covers the box below the lid, which ends at 15.5 + 6.5 = 22. The sparkle's own stroke
  // of 2 overrides the inherited one, even one the caller sets.
  return (
    <Picture
      {...props}
      soft={<path d="M9.5 22h29v15.5a2.5 2.5 0 0 1-2.5 2.5H12a2.5 2.5 0 0 1-2.5-2.5Z" />}
      line={
        <>
          <rect x="7" y="15.5" width="34" height="6.5" rx="2" />
          <path d="M9.5 22v15.5A2.5 2.5 0 0 0 12 40h24a2.5 2.5 0 0 0 2.5-2.5V22M24 15.5V40" />
          <path d="M24 15.5c-2.6-5.2-9-6.6-9-2.6 0 2.6 4.6 2.6 9 2.6Zm0 0c2.6-5.2 9-6.6 9-2.6 0 2.6-4.6 2.6-9 2.6Z" />
          <path d="M40 4.5v5M37.5 7h5" strokeWidth={2} />
        </>
      }
    />
  );
}

/** 門市據點 */
export function StoresPicture(props: IconProps) {
  // Opacity applies to each shape, so where the ground ellipse and the pin's tip overlap (y 35 to
  // 36) the tint is deeper, 1 − 0.82² ≈ 0.33. The ground's outline is left open behind the tip.
  return (
    <Picture
      {...props}
      soft={
        <>
          <ellipse cx="24" cy="39" rx="13" ry="4" />
          <path d="M24 36s-11-9.6-11-18a11 11 0 0 1 22 0c0 8.4-11 18-11 18Z" />
        </>
      }
      line={
        <>
          <path d="M15.5 36.3C12.8 37 11 38 11 39c0 2.2 5.8 4 13 4s13-1.8 13-4c0-1-1.8-2-4.5-2.7" />
          <path d="M24 36s-11-9.6-11-18a11 11 0 0 1 22 0c0 8.4-11 18-11 18Z" />
          <circle cx="24" cy="18" r="4" />
        </>
      }
    />
  );
}

/** 使用協議 */
export function TermsPicture(props: IconProps) {
  // The fold starts at (28, 6) and ends at (37, 15), the two ends of the page's cut corner, so it
  // must move with the page.
  return (
    <Picture
      {...props}
      soft={<path d="M13 6h15l9 9v25a3 3 0 0 1-3 3H13a3 3 0 0 1-3-3V9a3 3 0 0 1 3-3Z" />}
      line={
        <>
          <path d="M13 6h15l9 9v25a3 3 0 0 1-3 3H13a3 3 0 0 1-3-3V9a3 3 0 0 1 3-3Z" />
          <path d="M28 6v6.5a2.5 2.5 0 0 0 2.5 2.5H37M16 21h15M16 27h9" />
          <path d="m17 34.5 3 3 6.5-6.5" />
        </>
      }
    />
  );
}

/** 關於晴川 */
export function AboutPicture(props: IconProps) {
  // Only the awning is tinted. Its four scallops of 8 run from x 8 to 40, exactly the awning's
  // width.
  return (
    <Picture
      {...props}
      soft={<path d="M8 20 11 9h26l3 11Z" />}
      line={
        <>
          <path d="M8 20 11 9h26l3 11" />
          <path d="M8 20a4 4 0 0 0 8 0 4 4 0 0 0 8 0 4 4 0 0 0 8 0 4 4 0 0 0 8 0" />
          <path d="M11 24v16h26V24M6 40h36" />
          <path d="M27 40v-8.5a1.5 1.5 0 0 1 1.5-1.5h3a1.5 1.5 0 0 1 1.5 1.5V40" />
          <rect x="15" y="29" width="7" height="5.5" rx="1" />
        </>
      }
    />
  );
}
