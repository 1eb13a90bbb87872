// A picture from the service: the app's placeholder shows until it has loaded and stays
// when it cannot load, so the browser's broken-image icon never appears.

import { useLayoutEffect, useRef, useState } from 'react';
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

export function Picture({ src, alt, className, eager = false }: PictureProps) {
  const address = typeof src === 'string' ? src.trim() : '';
  // Each outcome is kept with the address it belongs to, so a new address starts waiting.
  const [outcome, setOutcome] = useState<{ address: string; status: Status } | null>(null);
  const img = useRef<HTMLImageElement>(null);
  const status: Status = !address ? 'failed' : outcome?.address === address ? outcome.status : 'waiting';

  // An image from the cache may be complete before the load handler is attached.
  useLayoutEffect(() => {
    const el = img.current;
    if (el?.complete && address) setOutcome({ address, status: el.naturalWidth > 0 ? 'ok' : 'failed' });
  }, [address]);

  return (
    <span className={cx('ui-picture', `ui-picture--${status}`, className)}>
      {status !== 'ok' ? <PictureIcon className="ui-picture-mark" /> : null}
      {address ? (
        <img
          ref={img}
          src={address}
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
