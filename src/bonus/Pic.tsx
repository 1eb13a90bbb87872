import { useState } from 'react';

/** A service picture over a neutral placeholder, which stays when it fails to load. */
export function Pic({ src, className }: { src: unknown; className?: string }) {
  const [failed, setFailed] = useState(false);
  const url = typeof src === 'string' ? src : '';
  return (
    <span className={className ? `bonus-pic ${className}` : 'bonus-pic'}>
      {url && !failed ? <img src={url} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} /> : null}
    </span>
  );
}
