// Native-looking alert, message box, loading indicator and date picker drawn in the page
// with plain DOM. They live beside the React root, so a restart of the app leaves an
// open alert standing. The loading indicator always sits above every other box.

import type { AlertOptions, DatePickerOptions } from './bridge';
import { dayFromIso, isoDay } from './common';

export type Look = 'android' | 'ios';

export interface InPage {
  /** Resolves when its button is pressed; several can be up at once. */
  alert(opts: AlertOptions): Promise<void>;
  /** The plain box without a title, with the button "確定". */
  messageBox(text: string): Promise<void>;
  showLoading(): void;
  hideLoading(): void;
  pickDate(opts: DatePickerOptions): Promise<Date | null>;
  /** Answers the date picker opened last; false when none is open. */
  answerDatePicker(date: Date | null): boolean;
  /**
   * A sheet over the app, as a phone shows another app's page: its name, the address (when
   * there is one), the page itself and a close button. Closes on the button or `close()`.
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
  /** Shown instead of the page when there is no address to load. */
  text?: string;
  closeText: string;
}

const CSS = `
.np{border:0;padding:0;color:#1c1b1f;font:inherit;font-family:system-ui,sans-serif;box-sizing:border-box}
.np::backdrop{background:rgba(0,0,0,.32)}
.np:focus,.np :focus{outline:none}
.np-alert,.np-picker{width:min(312px,calc(100vw - 48px));background:#fff;border-radius:24px;padding:24px 24px 12px;box-shadow:0 8px 28px rgba(0,0,0,.28)}
.np-title{margin:0 0 12px;font-size:22px;font-weight:400}
.np-text{margin:0 0 16px;font-size:15px;line-height:1.5;color:#49454f;white-space:pre-line;overflow-wrap:anywhere}
.np-buttons{display:flex;justify-content:flex-end;gap:8px}
.np-buttons button{font:inherit;font-size:15px;font-weight:500;color:#0a7ea4;background:none;border:0;border-radius:20px;padding:10px 12px;min-width:64px}
.np-buttons button:active,.np-buttons button:focus-visible{background:rgba(10,126,164,.12)}
.np-buttons button:disabled{color:#aaa}
.np-head{margin:0 0 16px;font-size:22px;font-weight:500}
.np-picker input{display:block;width:100%;box-sizing:border-box;font:inherit;font-size:18px;padding:10px;margin:0 0 16px;border:1px solid #79747e;border-radius:4px}
.np-picker input:focus{border-color:#0a7ea4;box-shadow:0 0 0 1px #0a7ea4}
.np-loading{background:#fff;border-radius:8px;padding:22px 24px;display:flex;align-items:center;gap:20px;font-size:16px;box-shadow:0 8px 28px rgba(0,0,0,.28)}
.np-loading:not([open]){display:none}
.np-spin{width:32px;height:32px;border-radius:50%;border:4px solid rgba(10,126,164,.2);border-top-color:#0a7ea4;box-sizing:border-box;animation:np-spin .8s linear infinite}
@keyframes np-spin{to{transform:rotate(360deg)}}
html:has(.np-loading[open]){overflow:hidden}
.np-sheet{position:fixed;inset:auto 0 0;margin:0;width:100%;max-width:none;height:calc(100% - 28px);max-height:none;background:#fff;border-radius:16px 16px 0 0;display:flex;flex-direction:column;box-shadow:0 -6px 24px rgba(0,0,0,.25)}
.np-sheet:not([open]){display:none}
.np-sheet-bar{display:flex;align-items:center;gap:8px;padding:6px 8px;border-bottom:1px solid #ddd;background:#f6f6f6;border-radius:16px 16px 0 0}
.np-sheet-bar button{font:inherit;font-size:16px;color:#0a6a8c;background:none;border:0;min-height:44px;padding:0 12px}
.np-sheet-label{font-size:13px;color:#555;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;flex:1;min-width:0}
.np-sheet-address{display:block;font-size:12px;color:#444;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.np-sheet iframe{flex:1;width:100%;border:0}
.np-sheet-text{margin:32px 24px;font-size:16px;line-height:1.6;color:#333;text-align:center;overflow-wrap:anywhere}
.np-note{position:fixed;left:50%;bottom:24px;transform:translateX(-50%);max-width:calc(100vw - 48px);padding:10px 16px;border-radius:20px;background:rgba(30,30,30,.88);color:#fff;font:14px/1.4 system-ui,sans-serif;pointer-events:none;z-index:2147483647;overflow-wrap:anywhere}
.np-exited{position:fixed;inset:0;z-index:2147483647;display:grid;place-items:center;background:#111;color:#ddd;font:16px/1.6 system-ui,sans-serif;text-align:center}
.np-ios.np-alert,.np-ios.np-picker{width:270px;border-radius:14px;padding:0;background:rgba(246,246,246,.96);text-align:center;box-shadow:none}
.np-ios::backdrop{background:rgba(0,0,0,.4)}
.np-ios .np-title{margin:0;padding:19px 16px 2px;font-size:17px;font-weight:600}
.np-ios .np-text{margin:0;padding:19px 16px;font-size:13px;color:#000}
.np-ios .np-title+.np-text{padding-top:2px}
.np-ios .np-head{margin:0;padding:16px;font-size:17px;font-weight:600}
.np-ios.np-picker input{width:calc(100% - 32px);margin:0 16px 16px}
.np-ios .np-buttons{gap:0;border-top:.5px solid rgba(60,60,67,.36)}
.np-ios .np-buttons button{flex:1;border-radius:0;color:#007aff;font-size:17px;font-weight:400;padding:11px 8px}
.np-ios .np-buttons button+button{border-left:.5px solid rgba(60,60,67,.36);font-weight:600}
.np-ios .np-buttons button:active,.np-ios .np-buttons button:focus-visible{background:rgba(0,0,0,.08)}
.np-ios.np-loading{flex-direction:column;gap:14px;background:rgba(30,30,30,.9);color:#fff;border-radius:12px;padding:24px 20px;min-width:120px;box-shadow:none}
.np-ios.np-loading::backdrop{background:rgba(0,0,0,.12)}
.np-ios .np-spin{border-color:rgba(255,255,255,.25);border-top-color:#fff}
`;

let styled = false;
function injectStyle(): void {
  if (styled) return;
  styled = true;
  const style = document.createElement('style');
  style.textContent = CSS;
  document.head.append(style);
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
  injectStyle();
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
      injectStyle();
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
      if (opts.address) {
        // Its own origin: the page cannot reach the app's storage.
        dialog.append(el('iframe', { src: opts.address, title: opts.label, sandbox: 'allow-scripts allow-forms' }));
      } else if (opts.text) {
        dialog.append(el('p', { class: 'np-sheet-text' }, opts.text));
      }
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
      injectStyle();
      (document.body ?? document.documentElement).append(note);
      setTimeout(() => note.remove(), 2500);
    },

    exited() {
      injectStyle();
      (document.body ?? document.documentElement).append(el('div', { class: 'np-exited', role: 'status' }, 'App 已結束'));
    },
  };
}
