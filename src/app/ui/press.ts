// Runs work that would move the page once the press under way has ended. A check message that
// appears under a field while the finger or the mouse button is still down pushes what is below
// it away, and the release, and so the tap, lands beside the button it was meant for.

let pressing = false;
let waiting: (() => void)[] = [];
let timer: ReturnType<typeof setTimeout> | undefined;
let watching = false;

function release(): void {
  pressing = false;
  clearTimeout(timer);
  const run = waiting;
  waiting = [];
  for (const work of run) work();
}

function watch(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  const capture = { capture: true, passive: true };
  document.addEventListener(
    'pointerdown',
    () => {
      pressing = true;
      clearTimeout(timer);
    },
    capture,
  );
  // A touch's mouse events and its click follow the lifted finger; a press that ends in no click
  // (a scroll) lets go a little later.
  document.addEventListener(
    'pointerup',
    (e) => {
      clearTimeout(timer);
      timer = setTimeout(release, e.pointerType === 'mouse' ? 0 : 500);
    },
    capture,
  );
  document.addEventListener('pointercancel', () => setTimeout(release, 0), capture);
  // After the click's own handlers, the form's submit among them.
  document.addEventListener('click', () => setTimeout(release, 0), capture);
}

/** Runs `work` now, or when the press under way has ended. */
export function afterPress(work: () => void): void {
  watch();
  if (pressing) waiting.push(work);
  else work();
}
