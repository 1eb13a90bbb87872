// The shop's mark: glasses over a river under a clear sky, with 晴川眼鏡 and VELMORA.

import type { SVGProps } from 'react';

/**
 * The browser takes the first installed family that has the glyph. Names with spaces need their
 * inner quotes. The names in the mark are live text, so their drawn width depends on the font
 * found.
 */
const FONT = '"PingFang TC", "Noto Sans TC", "Noto Sans CJK TC", "Microsoft JhengHei", sans-serif';

/**
 * `rest` comes after `size`, so an explicit `width` or `height` wins over it. `Logo` relies on the
 * same spread to place the nested drawing with `x` and `y`.
 */
export function LogoEmblem({ size = 64, ...rest }: SVGProps<SVGSVGElement> & { size?: number }) {
  // The waves run past the disc (to x 78 and y 72), so they need the clip. The glasses are drawn
  // after the clipped group, on top of it and uncut.
  return (
    <svg width={size} height={size} viewBox="0 0 72 72" focusable="false" aria-hidden="true" {...rest}>
      <defs>
        <linearGradient id="vm-logo-sky" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#3cb4ea" />
          <stop offset="1" stopColor="#12a39f" />
        </linearGradient>
        <clipPath id="vm-logo-clip">
          <circle cx="36" cy="36" r="34" />
        </clipPath>
      </defs>
      <circle cx="36" cy="36" r="34" fill="url(#vm-logo-sky)" />
      <g clipPath="url(#vm-logo-clip)">
        <circle cx="52" cy="17" r="5" fill="#ffe59a" />
        <path d="M0 50c7-4 13-4 20 0s13 4 20 0 13-4 20 0 9 3 12 1.5V72H0Z" fill="#fff" fillOpacity=".22" />
        <path
          d="M-2 57c7-4 13-4 20 0s13 4 20 0 13-4 20 0 13 4 20 0"
          fill="none"
          stroke="#fff"
          strokeOpacity=".75"
          strokeWidth="2.4"
          strokeLinecap="round"
        />
      </g>
      <g fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round">
        <path d="M13.5 33.5c0-3 1.2-4 4.2-4h6.8c2.5 0 3.7 1.2 3.7 3.8 0 5.3-2.6 8.6-7.2 8.6s-7.5-3.3-7.5-8.4Z" />
        <path d="M58.5 33.5c0-3-1.2-4-4.2-4h-6.8c-2.5 0-3.7 1.2-3.7 3.8 0 5.3 2.6 8.6 7.2 8.6s7.5-3.3 7.5-8.4Z" />
        <path d="M28.2 32.2c2.6-2.2 5-2.2 7.8-2.2s5.2 0 7.8 2.2M13.6 31.5 9 29.5M58.4 31.5l4.6-2" />
      </g>
    </svg>
  );
}

/** The full mark; `layout` stacks the names under the emblem or sets them beside it. */
export function Logo({
  layout = 'stacked',
  width,
  ...rest
}: SVGProps<SVGSVGElement> & { layout?: 'stacked' | 'inline'; width?: number | string }) {
  // Switches the view box and all positions together. Stacked, the 72 wide emblem at x 64 is
  // centred on 64 + 36 = 100, the middle of 200. The lower name sits at 103 because letter spacing
  // also adds a gap after the last letter, and 3 is about half of 6.5.
  const stacked = layout === 'stacked';
  // No height is set, so it follows from the view box: a stacked mark of width 100 is 78 high. The
  // label speaks for the whole mark, which is why the text group is hidden from assistive
  // technology.
  return (
    <svg
      viewBox={stacked ? '0 0 200 156' : '0 0 236 72'}
      width={width ?? (stacked ? 200 : 236)}
      role="img"
      aria-label="晴川眼鏡 VELMORA"
      focusable="false"
      {...rest}
    >
      <LogoEmblem size={72} x={stacked ? 64 : 0} y={0} />
      <g fontFamily={FONT} textAnchor={stacked ? 'middle' : 'start'} aria-hidden="true">
        <text
          x={stacked ? 100 : 86}
          y={stacked ? 110 : 38}
          fontSize="27"
          fontWeight="700"
          letterSpacing="6"
          fill="#17384d"
        >
          晴川眼鏡
        </text>
        <text
          x={stacked ? 103 : 87}
          y={stacked ? 136 : 62}
          fontSize="12.5"
          fontWeight="600"
          letterSpacing="6.5"
          fill="#1b8fd0"
        >
          VELMORA
        </text>
      </g>
    </svg>
  );
}
