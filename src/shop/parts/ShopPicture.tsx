// A picture from the service on a neutral placeholder, shown until it loads and when it fails.

import { useState } from 'react';
import { cx } from '../../app/ui/cx';

export function ShopPicture({ src, className }: { src: unknown; className?: string }) {
  const [failed, setFailed] = useState(false);
  const url = typeof src === 'string' ? src : '';
  return (
    <span className={cx('shop-pic', className)}>
      {url && !failed ? <img src={url} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} /> : null}
    </span>
  );
}
