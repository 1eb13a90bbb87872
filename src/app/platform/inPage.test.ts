// @vitest-environment jsdom
import { afterEach, describe, expect, test } from 'vitest';
import { createInPage } from './inPage';

/**
 * All tests here share this one page object, and the open boxes and the indicator live in state of
 * the inPage module. A test that leaves something up would therefore change what the next one
 * finds.
 */
const page = createInPage('android');

function byRole(role: string): HTMLElement[] {
  // The open filter matters for the indicator: hiding it only closes its dialog, which stays in
  // the document and would still match by role.
  return [...document.querySelectorAll<HTMLElement>(`[role="${role}"]`)].filter((e) => e.hasAttribute('open'));
}

function named(e: HTMLElement, attr: 'aria-labelledby' | 'aria-describedby'): string {
  // A missing attribute, an id that matches nothing and an element without text all give ''. Read
  // a name while its box is still up, because a settled box is out of the document.
  return document.getElementById(e.getAttribute(attr) ?? '')?.textContent ?? '';
}

function press(dialog: HTMLElement, label: string): void {
  const button = [...dialog.querySelectorAll('button')].find((b) => b.textContent === label);
  // Throws rather than skipping, so a changed button label fails here and not later as a promise
  // that never resolves.
  if (!button) throw new Error(`no button ${label}`);
  button.click();
}

afterEach(() => {
  // Every box a test left up goes, as by the back key.
  while (page.closeTop());
  // closeTop never touches the indicator, so it needs its own hide; with none up this does
  // nothing.
  page.hideLoading();
  // Catches dialogs that are no longer on the stack of open boxes. The indicator's element is
  // spared because the module keeps it and shows it again.
  for (const d of document.querySelectorAll('dialog')) if (!d.classList.contains('np-loading')) d.remove();
});

describe('alert', () => {
  test('stacked alerts each resolve on their own button and leave the page', async () => {
    const pressed: string[] = [];
    void page.alert({ title: '訊息', message: '第一則', buttonTitle: '確定' }).then(() => pressed.push('first'));
    void page.alert({ title: '訊息', message: '第二則', buttonTitle: '確定' }).then(() => pressed.push('second'));

    // Each new dialog is appended to the body, so document order is also the order of opening.
    const [first, second] = byRole('alertdialog');
    expect([named(first, 'aria-labelledby'), named(first, 'aria-describedby')]).toEqual(['訊息', '第一則']);
    expect(named(second, 'aria-describedby')).toBe('第二則');
    // One microtask turn is enough for the `then` of a resolved promise to run, so the empty list
    // shows that opening a box resolves nothing.
    await Promise.resolve();
    expect(pressed).toEqual([]);

    press(second, '確定');
    await Promise.resolve();
    expect(pressed).toEqual(['second']);
    expect(byRole('alertdialog')).toEqual([first]);
    expect(first.isConnected).toBe(true);
    expect(second.isConnected).toBe(false);
  });

  test('the message box has no title and is named by its text', () => {
    void page.messageBox('抓取位置失敗');
    const [box] = byRole('alertdialog');
    expect(box.querySelector('h2')).toBeNull();
    expect(named(box, 'aria-labelledby')).toBe('抓取位置失敗');
    press(box, '確定');
    // No await is needed: the click handler removes the box before it resolves the promise.
    expect(byRole('alertdialog')).toEqual([]);
  });
});

describe('loading indicator', () => {
  test('one indicator however often shown; any hide closes it', () => {
    page.showLoading();
    // Shows are not counted. The second returns early, and the single hide below undoes both.
    page.showLoading();
    const bars = byRole('progressbar');
    expect(bars).toHaveLength(1);
    expect(bars[0].getAttribute('aria-label')).toBe('Loading...');
    expect(bars[0].textContent).toBe('Loading...');

    page.hideLoading();
    expect(byRole('progressbar')).toEqual([]);
    // A surplus hide must leave no debt that swallows the next show.
    page.hideLoading();
    page.showLoading();
    expect(byRole('progressbar')).toHaveLength(1);
    // Counted without the open filter, to prove that the same element is reused and not a second
    // one added.
    expect(document.querySelectorAll('.np-loading')).toHaveLength(1);
  });

  test('an alert shown while loading survives the hide and can be pressed', async () => {
    page.showLoading();
    const done = page.alert({ title: '訊息', message: '登入逾時(1501)', buttonTitle: '確定' });
    // Opening the alert put the indicator back on top of it, so this hide has to close the
    // indicator alone.
    page.hideLoading();
    const [alert] = byRole('alertdialog');
    press(alert, '確定');
    await expect(done).resolves.toBeUndefined();
  });
});

describe('date picker', () => {
  // Date counts months from zero, so 5 is June and the month wheel stands at 6.
  const opts = { date: new Date(1985, 5, 20), locale: 'zh_TW', doneText: '完成', cancelText: '取消' };
  const picker = () => document.querySelector<HTMLDialogElement>('dialog.np-picker')!;
  const wheels = (dialog: HTMLElement) => [...dialog.querySelectorAll('select')];
  const choose = (dialog: HTMLElement, [y, m, d]: number[]) =>
    wheels(dialog).forEach((select, i) => {
      select.value = String([y, m, d][i]);
      // Setting `value` from code fires no event, and the heading and the done button refresh only
      // on change. From 1985/6/20, choosing 1990, 1, 2 passes through 1990/6/20 and 1990/1/20
      // before it ends at 1990/1/2.
      select.dispatchEvent(new Event('change'));
    });

  test('starts at the given day and answers the picked day at local midnight', async () => {
    const picked = page.pickDate(opts);
    const dialog = picker();
    expect(wheels(dialog).map((s) => [s.getAttribute('aria-label'), s.value])).toEqual([
      ['年', '1985'],
      ['月', '6'],
      ['日', '20'],
    ]);
    choose(dialog, [1990, 1, 2]);
    press(dialog, '完成');
    expect(await picked).toEqual(new Date(1990, 0, 2));
    expect(dialog.isConnected).toBe(false);
  });

  test.each([
    [new Date(1985, 5, 20), '1985/06/20 星期四'],
    [new Date(2026, 11, 25), '2026/12/25 星期五'],
    [new Date(2001, 0, 3), '2001/01/03 星期三'],
  ])('shows the day in Taiwan\'s order, year first: %#', async (date, head) => {
    const picked = page.pickDate({ ...opts, date });
    // Read before the answer, which takes the dialog and its heading out of the page.
    expect(named(picker(), 'aria-labelledby')).toBe(head);
    expect(page.answerDatePicker(null)).toBe(true);
    await picked;
  });

  test('cancel, a day the month lacks and an answer from outside', async () => {
    const cancelled = page.pickDate(opts);
    press(picker(), '取消');
    expect(await cancelled).toBeNull();

    const outside = page.pickDate(opts);
    const dialog = picker();
    // The day wheel offers 1 to 31 whatever the month, so 29 February can be chosen in 2023, which
    // is no leap year. The heading then goes empty and done is disabled until 2024 makes the day
    // real.
    choose(dialog, [2023, 2, 29]);
    expect(dialog.querySelector<HTMLButtonElement>('button:last-child')!.disabled).toBe(true);
    expect(named(dialog, 'aria-labelledby')).toBe('');
    choose(dialog, [2024, 2, 29]);
    expect(dialog.querySelector<HTMLButtonElement>('button:last-child')!.disabled).toBe(false);
    // An answer from outside ignores the wheels, which still stand at 2024/2/29.
    expect(page.answerDatePicker(new Date(2001, 1, 3))).toBe(true);
    expect(await outside).toEqual(new Date(2001, 1, 3));
    expect(page.answerDatePicker(null)).toBe(false);
  });
});

describe('the back key over a box', () => {
  test.each([
    ['an alert: closed as by its button', () => page.alert({ title: '訊息', message: '已放入預訂區', buttonTitle: '確定' }), undefined],
    ['the message box: closed as by its button', () => page.messageBox('抓取位置失敗'), undefined],
    ['the date picker: cancelled', () => page.pickDate({ date: new Date(1985, 5, 20), locale: 'zh_TW', doneText: '完成', cancelText: '取消' }), null],
    ['a sheet: closed', () => Promise.resolve(page.sheet({ label: '瀏覽器', address: 'https://shop', closeText: '返回' })).then(() => undefined), undefined],
  ])('%s', async (_name, open, answer) => {
    const answered = open();
    expect(document.querySelectorAll('dialog[open]:not(.np-loading)')).toHaveLength(1);
    expect(page.closeTop()).toBe(true);
    expect(await answered).toBe(answer);
    expect(document.querySelectorAll('dialog:not(.np-loading)')).toHaveLength(0);
    expect(page.closeTop()).toBe(false);
  });

  test('the newest box first; the loading indicator stays', async () => {
    page.showLoading();
    const first = page.alert({ title: '訊息', message: '第一則', buttonTitle: '確定' });
    const picked = page.pickDate({ date: new Date(1985, 5, 20), locale: 'zh_TW', doneText: '完成', cancelText: '取消' });
    expect(page.closeTop()).toBe(true);
    expect(await picked).toBeNull();
    expect(byRole('alertdialog')).toHaveLength(1);
    expect(page.closeTop()).toBe(true);
    await first;
    // The indicator is not on the stack of boxes, so with both boxes gone there is nothing left to
    // close although it is still showing.
    expect(page.closeTop()).toBe(false);
    expect(byRole('progressbar')).toHaveLength(1);
  });
});
