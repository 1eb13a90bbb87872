// A vertical wheel picker on CSS scroll-snap: three values visible, the centred one larger and
// chosen. The choice is taken when the wheel comes to rest, whether it was turned by touch, a
// mouse wheel or the keyboard.

import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { cx } from './cx';
import './wheel.css';

export interface WheelProps {
  /** The accessible name. */
  label: string;
  values: readonly string[];
  /** Position of the chosen value. */
  index: number;
  /** Called with the centred position once the wheel has come to rest there. */
  onChange: (index: number) => void;
  /** How a value is shown; the value itself by default. */
  display?: (value: string) => string;
  className?: string;
}

/** Height of one value; the wheel is three of them. */
const ROW = 44;
/** Without `scrollend` (older WebKit), the wheel counts as at rest after this long without scrolling. */
const REST_MS = 140;

function clamp(i: number, n: number): number {
  return Math.max(0, Math.min(n - 1, i));
}

export function Wheel({ label, values, index, onChange, display, className }: WheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const id = useId();
  const [centred, setCentred] = useState(index);
  const chosen = useRef(index);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** Where a turn by key or tap is heading, so that a second key press goes on from there. */
  const heading = useRef<number | null>(null);
  const n = values.length;

  // Follow the chosen position when it is set from outside (a new product, a reset).
  const [given, setGiven] = useState(index);
  if (given !== index) {
    setGiven(index);
    setCentred(index);
  }
  useLayoutEffect(() => {
    const el = ref.current;
    chosen.current = index;
    if (el && Math.round(el.scrollTop / ROW) !== index) el.scrollTop = index * ROW;
  }, [index, n]);

  const settle = useCallback(() => {
    clearTimeout(timer.current);
    const el = ref.current;
    if (!el || n === 0) return;
    const at = clamp(Math.round(el.scrollTop / ROW), n);
    heading.current = null;
    setCentred(at);
    if (at !== chosen.current) {
      chosen.current = at;
      onChange(at);
    }
  }, [n, onChange]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onScroll = () => {
      setCentred(clamp(Math.round(el.scrollTop / ROW), n));
      clearTimeout(timer.current);
      timer.current = setTimeout(settle, REST_MS);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settle);
    return () => {
      clearTimeout(timer.current);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
    };
  }, [n, settle]);

  const turnTo = (i: number) => {
    const el = ref.current;
    if (!el || n === 0) return;
    heading.current = clamp(i, n);
    el.scrollTo({ top: heading.current * ROW, behavior: 'smooth' });
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 };
    if (e.key in step) turnTo((heading.current ?? centred) + step[e.key]);
    else if (e.key === 'Home') turnTo(0);
    else if (e.key === 'End') turnTo(n - 1);
    else return;
    e.preventDefault();
  };

  const optionId = (i: number) => `${id}-${i}`;
  return (
    <div className={cx('ui-wheel', className)}>
    <div
      ref={ref}
      className="ui-wheel-scroll"
      role="listbox"
      aria-label={label}
      tabIndex={0}
      aria-activedescendant={n > 0 ? optionId(clamp(centred, n)) : undefined}
      onKeyDown={onKeyDown}
    >
      {values.map((v, i) => (
        <div
          key={i}
          id={optionId(i)}
          role="option"
          aria-selected={i === centred}
          className={cx('ui-wheel-value', i === centred && 'ui-wheel-value--centred')}
          onClick={() => turnTo(i)}
        >
          {display ? display(v) : v}
        </div>
      ))}
    </div>
    </div>
  );
}
