// @vitest-environment jsdom
import { expect, test, vi } from 'vitest';
import { act } from 'preact/test-utils';
import { ModalBox } from './ModalBox';
import { button, click, render } from '../testing/testRender';

test('opens and closes with its owner, and cancels on Escape', () => {
  const keep = vi.fn();
  const onCancel = vi.fn();
  const box = (open: boolean) => (
    <ModalBox open={open} title="選擇度數" buttons={[{ label: '確定', onSelect: keep, primary: true }]} onCancel={onCancel}>
      <p>左眼</p>
    </ModalBox>
  );
  // The first render is closed, so the later rerender tests the change of `open` on a dialog that
  // already exists.
  const view = render(box(false));
  const dialog = view.container.querySelector('dialog')!;
  expect(dialog.open).toBe(false);

  view.rerender(box(true));
  expect(dialog.open).toBe(true);
  // The title's id is generated, so the test follows `aria-labelledby` to the heading instead of
  // naming an id.
  expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('選擇度數');
  click(button(dialog, '確定'));
  expect(keep).toHaveBeenCalledTimes(1);

  // A hand-made `cancel` event stands for Escape. It has to be cancelable, or `defaultPrevented`
  // would stay false whatever the box did.
  const esc = new Event('cancel', { cancelable: true });
  void act(() => {
    dialog.dispatchEvent(esc);
  });
  expect(esc.defaultPrevented).toBe(true);
  expect(onCancel).toHaveBeenCalledTimes(1);

  view.rerender(box(false));
  expect(dialog.open).toBe(false);
  view.unmount();
});
