// An in-page modal box for choices within a screen, on <dialog>. The caller owns `open`.

import { useEffect, useId, useRef, type ReactNode } from 'react';
import { useBackLayer } from './backLayers';
import { cx } from './cx';

export interface ModalButton {
  label: string;
  onSelect: () => void;
  primary?: boolean;
}

export interface ModalBoxProps {
  open: boolean;
  title: string;
  children?: ReactNode;
  buttons: ModalButton[];
  /** Escape and the back key; without it the box stays until a button is chosen (the back key then does nothing). */
  onCancel?: () => void;
}

export function ModalBox({ open, title, children, buttons, onCancel }: ModalBoxProps) {
  const box = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const wanted = useRef(open);
  const cancel = useRef(onCancel);

  useEffect(() => {
    wanted.current = open;
    cancel.current = onCancel;
  });

  useBackLayer(open, () => cancel.current?.());

  useEffect(() => {
    const d = box.current;
    if (!d) return;
    if (open && !d.open) show(d);
    if (!open && d.open) hide(d);
  }, [open]);

  useEffect(() => {
    const d = box.current;
    if (!d) return;
    const onCancelEvent = (e: Event) => {
      e.preventDefault();
      cancel.current?.();
    };
    // The browser may close the box on a repeated Escape regardless; keep it up while wanted.
    const onClose = () => {
      if (!wanted.current) return;
      if (cancel.current) cancel.current();
      else show(d);
    };
    d.addEventListener('cancel', onCancelEvent);
    d.addEventListener('close', onClose);
    return () => {
      d.removeEventListener('cancel', onCancelEvent);
      d.removeEventListener('close', onClose);
    };
  }, []);

  return (
    <dialog ref={box} className="ui-modal" aria-labelledby={titleId}>
      <h2 id={titleId} className="ui-modal-title">
        {title}
      </h2>
      <div className="ui-modal-body">{children}</div>
      <div className="ui-modal-actions">
        {buttons.map((b) => (
          <button
            key={b.label}
            type="button"
            className={cx('ui-btn', b.primary && 'ui-btn--primary')}
            onClick={b.onSelect}
          >
            {b.label}
          </button>
        ))}
      </div>
    </dialog>
  );
}

function show(d: HTMLDialogElement): void {
  if (typeof d.showModal === 'function') d.showModal();
  else d.setAttribute('open', '');
}

function hide(d: HTMLDialogElement): void {
  if (typeof d.close === 'function') d.close();
  else d.removeAttribute('open');
}
