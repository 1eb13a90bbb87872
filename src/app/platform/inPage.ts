// Native-looking alert, message box, loading indicator and date picker drawn in the page
// with plain DOM. They live beside the React root, so a restart of the app leaves an
// open alert standing. The loading indicator always sits above every other box.

import type { AlertOptions, DatePickerOptions } from './bridge';
import { dayFromIso, isoDay } from './common';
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
  /** True while a sheet is up; the back key closes it first. */
  closeSheet(): boolean;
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

// The boxes that are up, oldest first, apart from the loading indicator.
const stack: HTMLDialogElement[] = [];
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

/** Shows a box until `settle` runs; returns that settle function. */
function present(dialog: HTMLDialogElement, onCancel?: () => void): () => void {
  let up = true;
  // The box itself takes the focus, as a phone's does: no button looks pressed on arrival.
  dialog.tabIndex = -1;
  guard(dialog, () => up, onCancel);
  stack.push(dialog);
  openModal(dialog);
  dialog.focus();
  raiseLoading();
  return () => {
    if (!up) return;
    up = false;
    stack.splice(stack.indexOf(dialog), 1);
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

function longDate(d: Date, locale: string): string {
  try {
    return new Intl.DateTimeFormat(bcp47(locale), { dateStyle: 'full' }).format(d);
  } catch {
    return d.toDateString();
  }
}

export function createInPage(look: Look): InPage {
  const pickers: ((d: Date | null) => void)[] = [];
  const sheets: (() => void)[] = [];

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
      const settle = present(dialog);
      buttons[0].addEventListener('click', () => {
        settle();
        resolve();
      });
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
      stack.at(-1)?.focus();
    },

    pickDate(opts) {
      const dialog = el('dialog', { class: `np np-picker np-${look}` });
      const head = el('h2', { class: 'np-head', id: nextId() });
      const input = el('input', { type: 'date', lang: bcp47(opts.locale), 'aria-labelledby': head.id });
      input.value = isoDay(opts.date);
      const { row, buttons } = buttonRow(opts.cancelText, opts.doneText);
      const [cancel, done] = buttons;
      const refresh = () => {
        const d = dayFromIso(input.value);
        head.textContent = d ? longDate(d, opts.locale) : '';
        done.disabled = !d;
      };
      refresh();
      input.addEventListener('input', refresh);
      input.addEventListener('change', refresh);
      dialog.setAttribute('aria-labelledby', head.id);
      dialog.append(head, input, row);

      return new Promise<Date | null>((resolve) => {
        const answer = (d: Date | null) => {
          pickers.splice(pickers.indexOf(answer), 1);
          settle();
          resolve(d);
        };
        const settle = present(dialog, () => answer(null));
        pickers.push(answer);
        cancel.addEventListener('click', () => answer(null));
        done.addEventListener('click', () => {
          const d = dayFromIso(input.value);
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
      const settle = present(dialog, () => done());
      const done = () => {
        sheets.splice(sheets.indexOf(done), 1);
        settle();
      };
      sheets.push(done);
      close.addEventListener('click', done);
      return { close: done };
    },

    closeSheet() {
      const top = sheets.at(-1);
      top?.();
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
