// The side menu, pushed in from the left. The screen moves its page aside by the panel's width.

import { createContext, useContext, useEffect, useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { ChevronIcon } from '../../assets/icons';
import { useBackLayer } from './backLayers';
import { Badge } from './Badge';
import { cx } from './cx';
import { Link, type LinkProps } from './Link';
import type { Page } from '../pages';

interface PanelState {
  open: boolean;
  close: () => void;
}

const Panel = createContext<PanelState>({ open: false, close: () => {} });

/** Whether the panel around is open. */
export function usePanelOpen(): boolean {
  return useContext(Panel).open;
}

export interface SidePanelProps {
  open: boolean;
  onClose: () => void;
  id?: string;
  label?: string;
  children?: ReactNode;
}

export function SidePanel({ open, onClose, id, label = '側邊選單', children }: SidePanelProps) {
  const panel = useRef<HTMLElement>(null);
  const state = useMemo(() => ({ open, close: onClose }), [open, onClose]);
  useBackLayer(open, onClose);
  // The closed panel's entries are drawn just after the screen, not before it shows (markup
  // made at build time has them at once).
  const [filled, setFilled] = useState(open || typeof document === 'undefined');
  useEffect(() => {
    if (filled) return;
    const timer = setTimeout(() => setFilled(true));
    return () => clearTimeout(timer);
  }, [filled]);

  useEffect(() => {
    if (!open) return;
    const opener = document.activeElement;
    panel.current?.focus({ preventScroll: true });
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, [open]);

  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        onClose();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, onClose]);

  return (
    <Panel.Provider value={state}>
      <nav
        ref={panel}
        id={id}
        className={cx('ui-panel', open && 'ui-panel--open')}
        aria-label={label}
        aria-hidden={open ? undefined : true}
        inert={!open}
        tabIndex={-1}
      >
        {open || filled ? children : null}
      </nav>
    </Panel.Provider>
  );
}

export function MenuHeading({ children, hidden }: { children: ReactNode; hidden?: boolean }) {
  return (
    <h2 className="ui-menu-heading" hidden={hidden}>
      {children}
    </h2>
  );
}

export interface MenuEntryProps {
  /** The entry's text. */
  children: ReactNode;
  onSelect: () => void;
  /** Makes the entry a link to this address; the tap still goes through onSelect. */
  href?: string;
  badge?: number;
  icon?: ReactNode;
  hidden?: boolean;
}

/** A menu line that leads somewhere; choosing it closes the panel first. */
export function MenuEntry({ children, onSelect, href, badge = 0, icon, hidden }: MenuEntryProps) {
  const { close } = useContext(Panel);
  const choose = (e: MouseEvent) => {
    e.preventDefault();
    close();
    onSelect();
  };
  const content = <EntryContent icon={icon} badge={badge}>{children}</EntryContent>;
  return href !== undefined ? (
    <a className="ui-menu-entry" href={href} hidden={hidden} onClick={choose}>
      {content}
    </a>
  ) : (
    <button type="button" className="ui-menu-entry" hidden={hidden} onClick={choose}>
      {content}
    </button>
  );
}

function EntryContent({ icon, badge, children }: { icon?: ReactNode; badge: number; children: ReactNode }) {
  return (
    <>
      {icon ? <span className="ui-menu-icon">{icon}</span> : null}
      <span className="ui-menu-label">{children}</span>
      <Badge count={badge} />
      <ChevronIcon className="ui-menu-chevron" size={18} />
    </>
  );
}

/** A menu line that opens a screen; choosing it closes the panel first. */
export function MenuLink<P extends Page>({
  badge = 0,
  icon,
  children,
  ...link
}: Omit<LinkProps<P>, 'className' | 'onNavigate'> & { badge?: number; icon?: ReactNode; children: ReactNode }) {
  const { close } = useContext(Panel);
  return (
    <Link {...link} className="ui-menu-entry" onNavigate={close}>
      <EntryContent icon={icon} badge={badge}>
        {children}
      </EntryContent>
    </Link>
  );
}

/** A plain block in the menu, such as the member's greeting and card number. */
export function MenuBlock({ children, hidden }: { children: ReactNode; hidden?: boolean }) {
  return (
    <div className="ui-menu-block" hidden={hidden}>
      {children}
    </div>
  );
}
