// @vitest-environment jsdom
import { afterEach, describe, expect, test } from 'vitest';
import { createInPage } from './inPage';

const page = createInPage('android');

function byRole(role: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`[role="${role}"]`)].filter((e) => e.hasAttribute('open'));
}

function named(e: HTMLElement, attr: 'aria-labelledby' | 'aria-describedby'): string {
  return document.getElementById(e.getAttribute(attr) ?? '')?.textContent ?? '';
}

function press(dialog: HTMLElement, label: string): void {
  const button = [...dialog.querySelectorAll('button')].find((b) => b.textContent === label);
  if (!button) throw new Error(`no button ${label}`);
  button.click();
}

afterEach(() => {
  page.hideLoading();
  for (const d of document.querySelectorAll('dialog')) if (!d.classList.contains('np-loading')) d.remove();
});

describe('alert', () => {
  test('stacked alerts each resolve on their own button and leave the page', async () => {
    const pressed: string[] = [];
    void page.alert({ title: '訊息', message: '第一則', buttonTitle: '確定' }).then(() => pressed.push('first'));
    void page.alert({ title: '訊息', message: '第二則', buttonTitle: '確定' }).then(() => pressed.push('second'));

    const [first, second] = byRole('alertdialog');
    expect([named(first, 'aria-labelledby'), named(first, 'aria-describedby')]).toEqual(['訊息', '第一則']);
    expect(named(second, 'aria-describedby')).toBe('第二則');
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
    expect(byRole('alertdialog')).toEqual([]);
  });
});

describe('loading indicator', () => {
  test('one indicator however often shown; any hide closes it', () => {
    page.showLoading();
    page.showLoading();
    const bars = byRole('progressbar');
    expect(bars).toHaveLength(1);
    expect(bars[0].getAttribute('aria-label')).toBe('Loading...');
    expect(bars[0].textContent).toBe('Loading...');

    page.hideLoading();
    expect(byRole('progressbar')).toEqual([]);
    page.hideLoading();
    page.showLoading();
    expect(byRole('progressbar')).toHaveLength(1);
    expect(document.querySelectorAll('.np-loading')).toHaveLength(1);
  });

  test('an alert shown while loading survives the hide and can be pressed', async () => {
    page.showLoading();
    const done = page.alert({ title: '訊息', message: '登入逾時(1501)', buttonTitle: '確定' });
    page.hideLoading();
    const [alert] = byRole('alertdialog');
    press(alert, '確定');
    await expect(done).resolves.toBeUndefined();
  });
});

describe('date picker', () => {
  const opts = { date: new Date(1985, 5, 20), locale: 'zh_TW', doneText: '完成', cancelText: '取消' };

  test('starts at the given day and answers the picked day at local midnight', async () => {
    const picked = page.pickDate(opts);
    const dialog = document.querySelector<HTMLDialogElement>('dialog.np-picker')!;
    const input = dialog.querySelector('input')!;
    expect(input.type).toBe('date');
    expect(input.value).toBe('1985-06-20');
    input.value = '1990-01-02';
    input.dispatchEvent(new Event('input'));
    press(dialog, '完成');
    expect(await picked).toEqual(new Date(1990, 0, 2));
    expect(dialog.isConnected).toBe(false);
  });

  test('cancel, an emptied field and an answer from outside', async () => {
    const cancelled = page.pickDate(opts);
    press(document.querySelector('dialog.np-picker')!, '取消');
    expect(await cancelled).toBeNull();

    const outside = page.pickDate(opts);
    const dialog = document.querySelector('dialog.np-picker')!;
    const input = dialog.querySelector('input')!;
    input.value = '';
    input.dispatchEvent(new Event('input'));
    expect(dialog.querySelector<HTMLButtonElement>('button:last-child')!.disabled).toBe(true);
    expect(page.answerDatePicker(new Date(2001, 1, 3))).toBe(true);
    expect(await outside).toEqual(new Date(2001, 1, 3));
    expect(page.answerDatePicker(null)).toBe(false);
  });
});
