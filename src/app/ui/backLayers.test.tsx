// @vitest-environment jsdom
import { useState } from 'react';
import { act } from 'preact/test-utils';
import { expect, test, vi } from 'vitest';
import { closeTopLayer } from './backLayers';
import { ModalBox } from './ModalBox';
import { SidePanel } from './SidePanel';
import { render } from '../testing/testRender';

/** A layer that its owner opens; `cancellable` gives a box its onCancel. */
function Owner({ kind, cancellable, onClosed }: { kind: 'menu' | 'box'; cancellable: boolean; onClosed: () => void }) {
  const [open, setOpen] = useState(true);
  // Changes the state and reports the call, so the count in onClosed says how often the layer was
  // asked to close.
  const close = () => {
    setOpen(false);
    onClosed();
  };
  return kind === 'menu' ? (
    <SidePanel open={open} onClose={close} />
  ) : (
    <ModalBox open={open} title="確認" buttons={[{ label: '確定', onSelect: close }]} onCancel={cancellable ? close : undefined} />
  );
}

// `after` is what a second back key press returns: false means no layer is left and the key goes
// on, true means one still holds it.
test.each([
  ['the open side menu', 'menu', true, { consumed: true, closed: 1, after: false }],
  ['an open modal box with a cancel', 'box', true, { consumed: true, closed: 1, after: false }],
  // The box must be answered: the back key neither closes it nor leaves the screen under it.
  ['an open modal box without a cancel', 'box', false, { consumed: true, closed: 0, after: true }],
] as const)('the back key closes %s first, and goes on once it is closed', (_name, kind, cancellable, expected) => {
  const onClosed = vi.fn();
  const view = render(<Owner kind={kind} cancellable={cancellable} onClosed={onClosed} />);
  let consumed = false;
  // closeTopLayer() only runs the layer's close; the layer leaves the list when the effect in
  // useBackLayer cleans up. act() flushes that re-render, so the second press meets the updated
  // list.
  void act(() => {
    consumed = closeTopLayer();
  });
  // The properties are evaluated in order, so `closed` is read before the second closeTopLayer()
  // runs.
  expect({ consumed, closed: onClosed.mock.calls.length, after: closeTopLayer() }).toEqual(expected);
  view.unmount();
  // The list of layers is shared by the whole module. Unmounting must take off even the box that
  // stayed open, or it would swallow the back key in later tests.
  expect(closeTopLayer()).toBe(false);
});

test('nothing open: the back key goes on', () => {
  const view = render(<SidePanel open={false} onClose={() => {}} />);
  expect(closeTopLayer()).toBe(false);
  view.unmount();
});

test('the newest layer closes first', () => {
  const order: string[] = [];
  // Both layers open in the same mount, and the menu, being the earlier sibling, registers first.
  // That makes the box the newest.
  const view = render(
    <>
      <Owner kind="menu" cancellable onClosed={() => order.push('menu')} />
      <Owner kind="box" cancellable onClosed={() => order.push('box')} />
    </>,
  );
  // Each press gets its own act(), so the box is off the list before the second one; otherwise
  // that press would reach the box again.
  void act(() => void closeTopLayer());
  void act(() => void closeTopLayer());
  expect(order).toEqual(['box', 'menu']);
  view.unmount();
});
