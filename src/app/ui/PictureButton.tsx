import type { ReactNode } from 'react';

export type PictureTone = 'sky' | 'teal' | 'sun' | 'deep';

/** A large tile with a picture above its label, as on the home screen. */
export function PictureButton({
  label,
  picture,
  onSelect,
  tone = 'sky',
}: {
  label: string;
  picture: ReactNode;
  onSelect: () => void;
  tone?: PictureTone;
}) {
  return (
    <button type="button" className={`ui-pic ui-pic--${tone}`} onClick={onSelect}>
      <span className="ui-pic-art">{picture}</span>
      <span className="ui-pic-label">{label}</span>
    </button>
  );
}

export function PictureGrid({ children }: { children: ReactNode }) {
  return <div className="ui-pic-grid">{children}</div>;
}
