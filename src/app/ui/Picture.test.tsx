// @vitest-environment jsdom
import { act, fireEvent } from '@testing-library/preact';
import { afterEach, expect, test, vi } from 'vitest';
import { Picture } from './Picture';
import { render } from '../testing/testRender';

afterEach(() => vi.useRealTimers());

function list(first: string) {
  const view = render(
    <ul>
      {[first, '/media/b.svg', '/media/c.svg'].map((src, i) => (
        <li key={src}>
          <Picture src={src} alt="" eager={i === 0} />
        </li>
      ))}
    </ul>,
  );
  const imgs = () => [...view.container.querySelectorAll('img')];
  const sources = () => imgs().map((img) => img.getAttribute('src'));
  return { ...view, imgs, sources };
}

test.each([
  ['loads', 'load'],
  ['fails', 'error'],
] as const)('the other pictures of a list load once its first one %s', (_, event) => {
  const view = list('/media/a.svg');
  expect(view.sources()).toEqual(['/media/a.svg', null, null]);
  void act(() => void fireEvent(view.imgs()[0], new Event(event)));
  expect(view.sources()).toEqual(['/media/a.svg', '/media/b.svg', '/media/c.svg']);
  view.unmount();
});

test('the other pictures wait a second at most, and not at all once the first has gone', () => {
  vi.useFakeTimers();
  const slow = list('/media/slow.svg');
  void act(() => void vi.advanceTimersByTime(999));
  expect(slow.sources()).toEqual(['/media/slow.svg', null, null]);
  void act(() => void vi.advanceTimersByTime(1));
  expect(slow.sources()).toEqual(['/media/slow.svg', '/media/b.svg', '/media/c.svg']);
  slow.unmount();

  const left = list('/media/a.svg');
  left.rerender(<Picture src="/media/d.svg" alt="" />);
  expect(left.sources()).toEqual(['/media/d.svg']);
  left.unmount();
});

test('a list without an eager picture, or whose first has none, loads every picture at once', () => {
  const view = list('');
  expect(view.sources()).toEqual(['/media/b.svg', '/media/c.svg']);
  view.unmount();
});
