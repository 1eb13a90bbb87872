// A picture from the service: the app's placeholder shows until it has loaded and stays
// when it cannot load, so the browser's broken-image icon never appears.

import { useLayoutEffect, useRef, useState } from 'react';
import { PictureIcon } from '../../assets/icons';
import { cx } from './cx';
import { whenIdle } from './idle';

export interface PictureProps {
  /** The address as the service sent it; anything but non-empty text counts as no picture. */
  src: unknown;
  alt: string;
  className?: string;
  /** Loaded at once: the first picture of a list, the largest thing its first frame paints. */
  eager?: boolean;
}

type Status = 'waiting' | 'ok' | 'failed';

// A picture that its screen's first frame leaves out of sight comes once the phone is idle, or
// as it comes into view: the engine would otherwise take in every picture near the screen
// (each SVG is parsed on the one thread) before it draws the frame after the first.
type Sight = (inView: boolean) => void;
const watched = new Map<Element, Sight>();
let sightWatch: IntersectionObserver | null = null;
/** Addresses loaded before in this page: they come from memory, in the first frame. */
const loaded = new Set<string>();

function watchSight(el: Element, sight: Sight): () => void {
  sightWatch ??= new IntersectionObserver((entries) => {
    for (const entry of entries) watched.get(entry.target)?.(entry.isIntersecting);
  });
  watched.set(el, sight);
  sightWatch.observe(el);
  return () => {
    watched.delete(el);
    sightWatch?.unobserve(el);
  };
}

type Loading = 'eager' | 'lazy';

/** How the picture loads, once it may: at once when eager or in view, else when the phone is idle. */
function useLoading(address: string, eager: boolean, box: { current: Element | null }): Loading | null {
  const [loading, setLoading] = useState<Loading | null>(() =>
    eager || loaded.has(address) ? 'eager' : typeof IntersectionObserver === 'undefined' ? 'lazy' : null,
  );
  useLayoutEffect(() => {
    const el = box.current;
    if (loading || !el) return;
    let cancelIdle: (() => void) | null = null;
    const stop = watchSight(el, (inView) => {
      if (inView) setLoading('eager');
      else cancelIdle ??= whenIdle(() => setLoading('lazy'));
    });
    return () => {
      stop();
      cancelIdle?.();
    };
  }, [loading, box]);
  return loading;
}

type Outcome = { address: string; status: Status } | null;

/** The outcome for an address, the one kept when it is no news: the picture is not drawn again. */
const outcomeOf = (address: string, status: Status) => (was: Outcome) =>
  was?.address === address && was.status === status ? was : { address, status };

export function Picture({ src, alt, className, eager = false }: PictureProps) {
  const address = typeof src === 'string' ? src.trim() : '';
  // Each outcome is kept with the address it belongs to, so a new address starts waiting; one
  // loaded before in the page comes from memory and is shown at once.
  const [outcome, setOutcome] = useState<Outcome>(() => (loaded.has(address) ? { address, status: 'ok' } : null));
  const img = useRef<HTMLImageElement>(null);
  const box = useRef<HTMLSpanElement>(null);
  const loading = useLoading(address, eager, box);
  const status: Status = !address ? 'failed' : outcome?.address === address ? outcome.status : 'waiting';

  // An image from the cache may be complete before the load handler is attached.
  useLayoutEffect(() => {
    const el = img.current;
    if (el?.complete && address) setOutcome(outcomeOf(address, el.naturalWidth > 0 ? 'ok' : 'failed'));
  }, [address, loading]);

  return (
    <span ref={box} className={cx('ui-picture', `ui-picture--${status}`, className)}>
      {status !== 'ok' ? <PictureIcon className="ui-picture-mark" /> : null}
      {address && loading ? (
        <img
          ref={img}
          src={address}
          alt={alt}
          loading={loading}
          decoding="async"
          onLoad={() => {
            loaded.add(address);
            setOutcome(outcomeOf(address, 'ok'));
          }}
          onError={() => setOutcome(outcomeOf(address, 'failed'))}
        />
      ) : null}
    </span>
  );
}
