import type { ReactNode } from 'react';
import { cx } from './cx';

export interface Tab {
  key: string;
  label: string;
  icon: ReactNode;
  active: boolean;
  onSelect: () => void;
}

/** The bar fixed to the bottom of a list screen; any number of tabs may be marked active. */
export function TabBar({ tabs, label = '分頁' }: { tabs: Tab[]; label?: string }) {
  return (
    <nav className="ui-tabbar" aria-label={label}>
      {tabs.map((tab) => (
        <button
          key={tab.key}
          type="button"
          className={cx('ui-tab', tab.active && 'ui-tab--active')}
          aria-current={tab.active ? 'page' : undefined}
          onClick={tab.onSelect}
        >
          <span className="ui-tab-icon">{tab.icon}</span>
          <span className="ui-tab-label">{tab.label}</span>
        </button>
      ))}
    </nav>
  );
}
