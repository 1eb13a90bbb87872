// Behind the home screen: a clear sky over hills and a river. Scales to cover any screen.

import type { SVGProps } from 'react';

/**
 * Paints back to front in document order: sky, sun glow, clouds, two hills, river, ripples, so
 * moving a shape changes what covers it. `props` is spread last, so a caller's value replaces any
 * attribute set here, `aria-hidden` included. The gradient ids are shared by the whole page and
 * must stay unique in it.
 */
export function HomeBackground(props: SVGProps<SVGSVGElement>) {
  // `slice` scales by the larger ratio and `YMax` pins the foot, so any overflow in height is cut
  // from the top. On an 800 × 844 screen the scale is 800/390 ≈ 2.05, the drawing 1731 high, and
  // the top 887 go, sun included, while the river stays.
  return (
    <svg
      viewBox="0 0 390 844"
      preserveAspectRatio="xMidYMax slice"
      focusable="false"
      aria-hidden="true"
      {...props}
    >
      <defs>
        <linearGradient id="vm-bg-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#bfe6f8" />
          <stop offset=".55" stopColor="#e9f7fc" />
          <stop offset="1" stopColor="#f4fbfd" />
        </linearGradient>
        <radialGradient id="vm-bg-sun" cx="318" cy="112" r="230" gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor="#fff8dc" />
          <stop offset=".35" stopColor="#fff8dc" stopOpacity=".55" />
          <stop offset="1" stopColor="#fff8dc" stopOpacity="0" />
        </radialGradient>
        <linearGradient id="vm-bg-river" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#8fd6e6" />
          <stop offset="1" stopColor="#3aa9cb" />
        </linearGradient>
      </defs>
      <rect width="390" height="844" fill="url(#vm-bg-sky)" />
      <rect width="390" height="844" fill="url(#vm-bg-sun)" />
      <g fill="#fff" fillOpacity=".7">
        <ellipse cx="70" cy="150" rx="56" ry="13" />
        <ellipse cx="104" cy="138" rx="34" ry="14" />
        <ellipse cx="250" cy="250" rx="44" ry="9" fillOpacity=".6" />
      </g>
      <path d="M0 640c48-30 96-44 150-30s82 8 126-14 84-18 114 4v244H0Z" fill="#cde9ee" />
      <path d="M0 686c60-26 128-30 188-12s120 6 202-18v188H0Z" fill="#b3dedf" />
      <path d="M0 724c70-22 150-8 222 4s120 2 168-18v134H0Z" fill="url(#vm-bg-river)" />
      <g fill="none" stroke="#fff" strokeLinecap="round" strokeWidth="2.5" strokeOpacity=".6">
        <path d="M26 762q22-8 44 0t44 0" />
        <path d="M236 778q24-8 48 0t48 0" />
        <path d="M300 740q16-6 32 0" />
      </g>
    </svg>
  );
}
