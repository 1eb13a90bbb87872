// @vitest-environment jsdom
import { expect, test, vi } from 'vitest';
import { TabBar } from './TabBar';
import { button, click, render } from '../testing/testRender';

test('marks every active tab, and a tap selects its tab', () => {
  const onSelect = vi.fn<(label: string) => void>();
  // Positions 1 and 3 are both active, so the check covers two marks at once and would fail if the
  // bar stopped at a single current tab.
  const tabs = ['紅利兌換', '最新消息', '線上預訂', '晴川會員'].map((label, i) => ({
    key: String(i),
    label,
    icon: null,
    active: i === 1 || i === 3,
    // The wrapper passes on the label alone; TabBar hands onSelect straight to onClick, which
    // would pass the click event.
    onSelect: () => onSelect(label),
  }));
  const { container, unmount } = render(<TabBar tabs={tabs} />);
  const marked = [...container.querySelectorAll('button')].map((b) => [
    b.textContent,
    b.getAttribute('aria-current'),
    b.classList.contains('ui-tab--active'),
  ]);
  expect(marked).toEqual([
    ['紅利兌換', null, false],
    ['最新消息', 'page', true],
    ['線上預訂', null, false],
    ['晴川會員', 'page', true],
  ]);
  click(button(container, '線上預訂'));
  expect(onSelect).toHaveBeenCalledWith('線上預訂');
  unmount();
});
