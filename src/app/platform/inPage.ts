// Native-looking alert, message box, loading indicator and date picker drawn in the page
// with plain DOM. They live beside the React root, so a restart of the app leaves an
// open alert standing. The loading indicator always sits above every other box.

import type { AlertOptions, DatePickerOptions } from './bridge';
import { dayFromIso } from './common';
import './inPage.css';

export type Look = 'android' | 'ios';

export interface InPage {
  /** Resolves when its button is pressed; several can be up at once. */
  alert: (opts: AlertOptions) => Promise<void>;
  /** The plain box without a title, with the button "確定". */
  messageBox: (text: string) => Promise<void>;
  showLoading: () => void;
  hideLoading: () => void;
  pickDate: (opts: DatePickerOptions) => Promise<Date | null>;
  /** Answers the date picker opened last; false when none is open. */
  answerDatePicker(date: Date | null): boolean;
  /**
   * A sheet over the app, as a phone shows another app's page: its name, the address (when
   * there is one) and a close button. Closes on the button or `close()`.
   */
  sheet(opts: SheetOptions): { close(): void };
  /**
   * The back key over the newest box, as on a phone: an alert or the message box closes as by
   * its button, the date picker as by cancel, a sheet as by its close button. False when no
   * box is up (the loading indicator cannot be dismissed).
   */
  closeTop(): boolean;
  /** A short note at the bottom that goes by itself (the app handed something to the phone). */
  note(text: string): void;
  /** What is left when the app has exited. */
  exited(): void;
}

export interface SheetOptions {
  label: string;
  address?: string;
  /** What the sheet says; the address when not given. */
  text?: string;
  closeText: string;
}

let seq = 0;
const nextId = () => `np-${++seq}`;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Record<string, string> = {}, text?: string) {
  const e = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  if (text !== undefined) e.textContent = text;
  return e;
}

const isOpen = (d: HTMLDialogElement) => d.hasAttribute('open');

// jsdom and old web views lack showModal: the open attribute stands in.
function openModal(d: HTMLDialogElement): void {
  if (!d.isConnected) (document.body ?? document.documentElement).append(d);
  if (isOpen(d)) return;
  if (typeof d.showModal === 'function') {
    try {
      d.showModal();
      return;
    } catch {
      // falls through to the attribute
    }
  }
  d.setAttribute('open', '');
}

function closeModal(d: HTMLDialogElement): void {
  if (!isOpen(d)) return;
  if (typeof d.close === 'function') d.close();
  else d.removeAttribute('open');
}

// The boxes that are up, oldest first, apart from the loading indicator, each with what the
// back key does to it.
const stack: { dialog: HTMLDialogElement; back: () => void }[] = [];
let loading: HTMLDialogElement | null = null;
let loadingUp = false;

/** Puts the indicator back on top after another box has been opened over it. */
function raiseLoading(): void {
  if (!loading || !loadingUp) return;
  closeModal(loading);
  openModal(loading);
}

function guard(dialog: HTMLDialogElement, stillUp: () => boolean, onCancel?: () => void): void {
  dialog.addEventListener('cancel', (e) => {
    e.preventDefault();
    onCancel?.();
  });
  // Chromium may close a modal dialog on a repeated Escape despite the cancel handler.
  dialog.addEventListener('close', () => {
    if (stillUp() && !isOpen(dialog)) {
      openModal(dialog);
      if (dialog !== loading) raiseLoading();
    }
  });
}

/** Shows a box until `settle` runs; returns that settle function. `onBack` is the back key's. */
function present(dialog: HTMLDialogElement, onBack: () => void, onCancel?: () => void): () => void {
  let up = true;
  // The box itself takes the focus, as a phone's does: no button looks pressed on arrival.
  dialog.tabIndex = -1;
  guard(dialog, () => up, onCancel);
  const entry = { dialog, back: onBack };
  stack.push(entry);
  openModal(dialog);
  dialog.focus();
  raiseLoading();
  return () => {
    if (!up) return;
    up = false;
    stack.splice(stack.indexOf(entry), 1);
    closeModal(dialog);
    dialog.remove();
  };
}

function buttonRow(...labels: string[]): { row: HTMLDivElement; buttons: HTMLButtonElement[] } {
  const row = el('div', { class: 'np-buttons' });
  const buttons = labels.map((label) => el('button', { type: 'button' }, label));
  row.append(...buttons);
  return { row, buttons };
}

const bcp47 = (locale: string) => locale.replace(/_/g, '-');
const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2026/12/25 星期五": Taiwan's order whatever the browser's own locale, with the weekday in the picker's. */
function longDate(d: Date, locale: string): string {
  const day = `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}`;
  try {
    return `${day} ${new Intl.DateTimeFormat(bcp47(locale), { weekday: 'long' }).format(d)}`;
  } catch {
    return day;
  }
}

export function createInPage(look: Look): InPage {
  const pickers: ((d: Date | null) => void)[] = [];

  function box(role: string, titleText: string | null, message: string, button: string): Promise<void> {
    const dialog = el('dialog', { class: `np np-alert np-${look}`, role });
    const text = el('p', { class: 'np-text', id: nextId() }, message);
    if (titleText !== null) {
      const title = el('h2', { class: 'np-title', id: nextId() }, titleText);
      dialog.append(title);
      dialog.setAttribute('aria-labelledby', title.id);
      dialog.setAttribute('aria-describedby', text.id);
    } else {
      dialog.setAttribute('aria-labelledby', text.id);
    }
    const { row, buttons } = buttonRow(button);
    dialog.append(text, row);
    return new Promise<void>((resolve) => {
      const press = () => {
        settle();
        resolve();
      };
      const settle = present(dialog, press);
      buttons[0].addEventListener('click', press);
    });
  }

  return {
    alert: (opts) => box('alertdialog', opts.title, opts.message, opts.buttonTitle),
    messageBox: (text) => box('alertdialog', null, text, '確定'),

    showLoading() {
      if (!loading) {
        loading = el('dialog', { class: `np np-loading np-${look}`, role: 'progressbar', 'aria-label': 'Loading...' });
        loading.append(el('span', { class: 'np-spin', 'aria-hidden': 'true' }), el('span', {}, 'Loading...'));
        const me = loading;
        guard(me, () => loadingUp && me === loading);
      }
      if (loadingUp) return;
      loadingUp = true;
      openModal(loading);
    },

    hideLoading() {
      if (!loadingUp || !loading) return;
      loadingUp = false;
      closeModal(loading);
      stack.at(-1)?.dialog.focus();
    },

    pickDate(opts) {
      const dialog = el('dialog', { class: `np np-picker np-${look}` });
      const head = el('h2', { class: 'np-head', id: nextId() });
      // Year, month and day in Taiwan's order, as the phone's wheels stand.
      const start = opts.date;
      const thisYear = new Date().getFullYear();
      const firstYear = Math.min(1900, start.getFullYear());
      const lastYear = Math.max(thisYear + 10, start.getFullYear());
      const wheels = el('div', { class: 'np-wheels' });
      const wheel = (label: string, from: number, to: number, at: number) => {
        const select = el('select', { 'aria-label': label });
        for (let v = from; v <= to; v++) select.append(el('option', { value: String(v) }, label === '年' ? String(v) : pad2(v)));
        select.value = String(at);
        wheels.append(select);
        return select;
      };
      const year = wheel('年', firstYear, lastYear, start.getFullYear());
      const month = wheel('月', 1, 12, start.getMonth() + 1);
      const day = wheel('日', 1, 31, start.getDate());
      const { row, buttons } = buttonRow(opts.cancelText, opts.doneText);
      const [cancel, done] = buttons;
      const chosen = () => dayFromIso(`${year.value.padStart(4, '0')}-${pad2(Number(month.value))}-${pad2(Number(day.value))}`);
      const refresh = () => {
        const d = chosen();
        head.textContent = d ? longDate(d, opts.locale) : '';
        done.disabled = !d;
      };
      refresh();
      for (const select of [year, month, day]) select.addEventListener('change', refresh);
      dialog.setAttribute('aria-labelledby', head.id);
      dialog.append(head, wheels, row);

      return new Promise<Date | null>((resolve) => {
        const answer = (d: Date | null) => {
          pickers.splice(pickers.indexOf(answer), 1);
          settle();
          resolve(d);
        };
        const settle = present(dialog, () => answer(null), () => answer(null));
        pickers.push(answer);
        cancel.addEventListener('click', () => answer(null));
        done.addEventListener('click', () => {
          const d = chosen();
          if (d) answer(d);
        });
      });
    },

    answerDatePicker(date) {
      const answer = pickers.at(-1);
      if (!answer) return false;
      answer(date);
      return true;
    },

    sheet(opts) {
      const dialog = el('dialog', { class: `np np-sheet np-${look}`, 'aria-label': opts.label });
      const bar = el('div', { class: 'np-sheet-bar' });
      const close = el('button', { type: 'button' }, opts.closeText);
      const label = el('div', { class: 'np-sheet-label' }, opts.label);
      if (opts.address) label.append(el('span', { class: 'np-sheet-address' }, opts.address));
      bar.append(close, label);
      dialog.append(bar);
      // The page itself is not loaded: the app's content policy allows no frames.
      const text = opts.text ?? opts.address;
      if (text) dialog.append(el('p', { class: 'np-sheet-text' }, text));
      const settle = present(dialog, () => done(), () => done());
      const done = () => settle();
      close.addEventListener('click', done);
      return { close: done };
    },

    closeTop() {
      // A box taken out of the page by other means is no longer up.
      while (stack.length > 0 && !stack[stack.length - 1].dialog.isConnected) stack.pop();
      const top = stack.at(-1);
      top?.back();
      return top !== undefined;
    },

    note(text) {
      const note = el('div', { class: 'np-note', role: 'status' }, text);
      (document.body ?? document.documentElement).append(note);
      setTimeout(() => note.remove(), 2500);
    },

    exited() {
      (document.body ?? document.documentElement).append(el('div', { class: 'np-exited', role: 'status' }, 'App 已結束'));
    },
  };
}
