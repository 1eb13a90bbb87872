// @vitest-environment jsdom
import { act, fireEvent } from '@testing-library/preact';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Picture } from './Picture';
import { render } from '../testing/testRender';

// The engine's part, played by hand: which boxes are in view, and the idle moment.
let report: ((entries: { target: Element; isIntersecting: boolean }[]) => void) | null = null;
/**
 * Work queued for the idle moment; it runs only when a test calls it.
 */
let idle: (() => void)[] = [];

// `report` is not cleared here: `Picture` builds its observer once per module, so the constructor
// runs only for the first picture that waits to be seen, and later tests go on using the callback
// caught then.
beforeEach(() => {
  idle = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(cb: typeof report) {
        report = cb;
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  // `push` returns the new length, which serves as the numeric handle the real call would give.
  vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Only the first address is eager; the rest wait for a sight report unless they were loaded
 * before.
 */
function list(addresses: string[]) {
  const view = render(
    <ul>
      {addresses.map((src, i) => (
        <li key={src}>
          <Picture src={src} alt="" eager={i === 0} />
        </li>
      ))}
    </ul>,
  );
  const boxes = () => [...view.container.querySelectorAll('.ui-picture')];
  // One entry per box, in order: the image's `loading` attribute, or null while the box holds only
  // its placeholder.
  const shown = () => boxes().map((box) => box.querySelector('img')?.getAttribute('loading') ?? null);
  return { ...view, boxes, shown };
}

test('the first picture loads at once, one in view as the first frame is laid out, one out of sight once the phone is idle', () => {
  const view = list(['/media/a.svg', '/media/b.svg', '/media/c.svg']);
  expect(view.shown()).toEqual(['eager', null, null]);
  const [, inView, below] = view.boxes();
  // One batch carries both boxes, as a real observer may report them; `Picture` finds each box's
  // handler by its target element.
  void act(() =>
    report!([
      { target: inView, isIntersecting: true },
      { target: below, isIntersecting: false },
    ]),
  );
  // The box out of sight has only queued its idle work, so it still has no image.
  expect(view.shown()).toEqual(['eager', 'eager', null]);
  void act(() => idle.forEach((work) => work()));
  expect(view.shown()).toEqual(['eager', 'eager', 'lazy']);
  view.unmount();
});

test('one out of sight that comes into view before the idle moment loads then', () => {
  const view = list(['/media/a.svg', '/media/d.svg']);
  const below = view.boxes()[1];
  void act(() => report!([{ target: below, isIntersecting: false }]));
  // The second report overrides the pending idle load: the image comes in as `eager`, though no
  // idle work was run.
  void act(() => report!([{ target: below, isIntersecting: true }]));
  expect(view.shown()).toEqual(['eager', 'eager']);
  view.unmount();
});

// The set of loaded addresses lives as long as the module and survives unmounting, so `e.svg` must
// not be loaded by an earlier test.
test('a picture loaded before in the page shows in the first frame, wherever it is', () => {
  const first = list(['/media/x.svg', '/media/e.svg']);
  void act(() => report!([{ target: first.boxes()[1], isIntersecting: true }]));
  // Both images exist by now, the first as eager and the second as seen, so index 1 is `e.svg`;
  // its load event is what records the address.
  void act(() => void fireEvent(first.container.querySelectorAll('img')[1], new Event('load')));
  first.unmount();
  const again = list(['/media/y.svg', '/media/e.svg']);
  // No sight report was sent for this list, so the second `eager` comes from the remembered
  // address alone.
  expect(again.shown()).toEqual(['eager', 'eager']);
  // Shown as loaded from the start, without the placeholder; its load changes nothing.
  const box = again.boxes()[1];
  expect(box.className).toContain('ui-picture--ok');
  expect(box.querySelector('.ui-picture-mark')).toBeNull();
  const img = box.querySelector('img');
  void act(() => void fireEvent(img!, new Event('load')));
  // A repeated `ok` for the same address keeps the old outcome object, so the image element stays
  // the same node.
  expect(box.querySelector('img')).toBe(img);
  expect(box.className).toContain('ui-picture--ok');
  // One that fails after all shows the placeholder.
  void act(() => void fireEvent(img!, new Event('error')));
  expect(box.className).toContain('ui-picture--failed');
  expect(box.querySelector('.ui-picture-mark')).not.toBeNull();
  again.unmount();
});
