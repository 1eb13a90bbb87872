// A picture from the service: the app's placeholder shows until it has loaded and stays
// when it cannot load, so the browser's broken-image icon never appears.

import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { PictureIcon } from '../../assets/icons';
import { cx } from './cx';

export interface PictureProps {
  /** The address as the service sent it; anything but non-empty text counts as no picture. */
  src: unknown;
  alt: string;
  className?: string;
  /** Loaded at once: the first picture of a list, the largest thing its first frame paints. */
  eager?: boolean;
}

type Status = 'waiting' | 'ok' | 'failed';

// The other pictures wait while an eager one (the first of a list) is on its way: the engine
// works through every picture that has come in before it runs the first one's load, and the
// service answers that arrived meanwhile wait with it. A slow first one holds them a second.
const FIRST_WAIT_MS = 1000;
let eagerOnTheWay = 0;
const listeners = new Set<() => void>();
const othersMayLoad = () => eagerOnTheWay === 0;
const mayLoadOnServer = () => true;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Holds the other pictures until `release` is called or the wait is over. */
function holdOthers(): () => void {
  eagerOnTheWay++;
  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    clearTimeout(timer);
    if (--eagerOnTheWay === 0) listeners.forEach((l) => l());
  };
  const timer = setTimeout(release, FIRST_WAIT_MS);
  return release;
}

export function Picture({ src, alt, className, eager = false }: PictureProps) {
  const address = typeof src === 'string' ? src.trim() : '';
  // Each outcome is kept with the address it belongs to, so a new address starts waiting.
  const [outcome, setOutcome] = useState<{ address: string; status: Status } | null>(null);
  const img = useRef<HTMLImageElement>(null);
  const status: Status = !address ? 'failed' : outcome?.address === address ? outcome.status : 'waiting';
  // Held from the first render, so that the pictures drawn after it in the same pass wait too.
  const [release] = useState(() => (eager && address ? holdOthers() : null));
  useLayoutEffect(() => {
    if (status !== 'waiting') release?.();
  }, [status, release]);
  useLayoutEffect(() => () => release?.(), [release]);
  const loading = useSyncExternalStore(subscribe, othersMayLoad, mayLoadOnServer) || eager;

  // An image from the cache may be complete before the load handler is attached.
  useLayoutEffect(() => {
    const el = img.current;
    if (loading && el?.complete && address) setOutcome({ address, status: el.naturalWidth > 0 ? 'ok' : 'failed' });
  }, [address, loading]);

  return (
    <span className={cx('ui-picture', `ui-picture--${status}`, className)}>
      {status !== 'ok' ? <PictureIcon className="ui-picture-mark" /> : null}
      {address ? (
        <img
          ref={img}
          src={loading ? address : undefined}
          alt={alt}
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          onLoad={() => setOutcome({ address, status: 'ok' })}
          onError={() => setOutcome({ address, status: 'failed' })}
        />
      ) : null}
    </span>
  );
}
