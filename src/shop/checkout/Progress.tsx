// The checkout's progress pictures: three stages for a member, four for a guest, drawn here
// so that they stay sharp and legible from 320 px up.

import type { ProgressImage } from '../rules';

const FONT = '"PingFang TC", "Noto Sans TC", "Noto Sans CJK TC", "Microsoft JhengHei", sans-serif';

const MEMBER_STAGES = ['預訂條款', '預訂方式', '完成預訂'];
/**
 * The extra phone check is third, so "完成預訂" is stage 4 for a guest but stage 3 for a member.
 * Labels double as React keys and must differ within a list.
 */
const GUEST_STAGES = ['預訂條款', '預訂方式', '手機驗證', '完成預訂'];

/**
 * The picture's name carries both facts: the prefix `user_` picks the guest list, and the last
 * character is the stage, counted from 1. A guest name ending in 3 gives "手機驗證", the third of
 * four.
 */
function stageOf(image: ProgressImage): { labels: string[]; current: number } {
  const guest = image.startsWith('user_');
  return { labels: guest ? GUEST_STAGES : MEMBER_STAGES, current: Number(image.slice(-1)) };
}

/**
 * Units of the `viewBox`, not screen pixels: the drawing scales as a whole, and the fixed radii
 * and offsets below hold at any width.
 */
const W = 320;
const H = 66;

export function Progress({ image }: { image: ProgressImage }) {
  const { labels, current } = stageOf(image);
  const slot = W / labels.length;
  // The centre of slot i. Four stages give slots of 80 and centres 40, 120, 200 and 280; three
  // give about 53, 160 and 267. Connecting lines stop 17 short of each centre, so the first guest
  // line runs from 57 to 103, clear of the circles' 14.5 outer radius.
  const x = (i: number) => slot * i + slot / 2;
  return (
    <svg
      className="checkout-progress"
      data-image={image}
      viewBox={`0 0 ${W} ${H}`}
      role="img"
      aria-label={`預訂進度：第${current}步，共${labels.length}步，${labels[current - 1]}`}
      focusable="false"
    >
      <g aria-hidden="true">
        {labels.slice(1).map((_, i) => (
          <line
            key={i}
            x1={x(i) + 17}
            x2={x(i + 1) - 17}
            y1={20}
            y2={20}
            stroke={i + 1 < current ? '#139e9c' : '#c9d6de'}
            strokeWidth={3}
            strokeLinecap="round"
          />
        ))}
        {labels.map((label, i) => {
          const stage = i + 1;
          // `done` and `now` exclude each other, and a later stage is neither. With `current` 2,
          // stage 1 gets a tick, stage 2 a white number on blue with a halo, and stage 3 a grey
          // number on white.
          const done = stage < current;
          const now = stage === current;
          return (
            <g key={label} fontFamily={FONT} textAnchor="middle">
              {now ? <circle cx={x(i)} cy={20} r={18} fill="#1b8fd0" fillOpacity={0.18} /> : null}
              <circle
                cx={x(i)}
                cy={20}
                r={13.5}
                fill={now ? '#1b8fd0' : done ? '#139e9c' : '#fff'}
                stroke={now ? '#1b8fd0' : done ? '#139e9c' : '#b4c4ce'}
                strokeWidth={2}
              />
              {done ? (
                <path
                  d={`M${x(i) - 6} 20.5l4 4 8-8.5`}
                  fill="none"
                  stroke="#fff"
                  strokeWidth={2.6}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              ) : (
                <text x={x(i)} y={25} fontSize={14} fontWeight={700} fill={now ? '#fff' : '#6b7d8a'}>
                  {stage}
                </text>
              )}
              <text x={x(i)} y={56} fontSize={13} fontWeight={now ? 700 : 500} fill={now ? '#12709f' : done ? '#17384d' : '#6b7d8a'}>
                {label}
              </text>
            </g>
          );
        })}
      </g>
    </svg>
  );
}
