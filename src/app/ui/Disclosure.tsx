// A block that "詳細" shows and hides, sliding open and shut; out of reach while shut.

import type { ReactNode } from 'react';
import { cx } from './cx';

export function Disclosure({ open, id, className, children }: { open: boolean; id?: string; className: string; children: ReactNode }) {
  return (
    <div id={id} className={cx('ui-disclosure', className, open && 'ui-disclosure--open', open && `${className}--open`)} inert={!open}>
      <div className={cx('ui-disclosure-inner', `${className}-inner`)}>{children}</div>
    </div>
  );
}
