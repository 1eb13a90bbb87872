// Phone numbers in service content become `tel:` links, so that a tap dials them.

// A Taiwanese number as written in shop content: 02-2345-6789, (02)2345 6789, 0912-345-678,
// 0800-000-123, +886 2 2345 6789. Checked for its digit count afterwards.
const CANDIDATE = /(?<![\w+])(?:\+886[ -]?\(?0?\)?|\(0\d{1,3}\)[ -]?|0)\d(?:[ -]?\d){6,9}(?![\w])/g;

/** The number to dial, or null when the text is no phone number (a date, an order number). */
export function dialNumber(written: string): string | null {
  const digits = written.replace(/\D/g, '');
  const national = written.startsWith('+') ? `0${digits.slice(3).replace(/^0/, '')}` : digits;
  if (!/^0[2-9]\d{7,8}$/.test(national)) return null;
  return written.startsWith('+') ? `+886${national.slice(1)}` : national;
}

/** A phone number in a text: as written, and the number to dial. */
export interface PhoneNumber {
  written: string;
  dial: string;
}

/** The text cut around its phone numbers; null when it holds none. */
export function phoneParts(text: string): (string | PhoneNumber)[] | null {
  if (!/\d{3}/.test(text)) return null;
  const parts: (string | PhoneNumber)[] = [];
  let last = 0;
  for (const m of text.matchAll(CANDIDATE)) {
    const dial = dialNumber(m[0]);
    if (!dial) continue;
    parts.push(text.slice(last, m.index), { written: m[0], dial });
    last = m.index + m[0].length;
  }
  if (last === 0) return null;
  parts.push(text.slice(last));
  return parts;
}

/** Wraps every phone number in the text nodes of `html` that are not inside a link already. */
export function linkPhoneNumbers(html: string): string {
  if (typeof document === 'undefined' || !/\d{3}/.test(html)) return html;
  const box = document.createElement('template');
  box.innerHTML = html;
  const walker = document.createTreeWalker(box.content, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (!n.parentElement?.closest('a')) texts.push(n as Text);
  }
  let changed = false;
  for (const text of texts) {
    const parts = phoneParts(text.data);
    if (!parts) continue;
    text.replaceWith(
      ...parts.map((part) => {
        if (typeof part === 'string') return part;
        const link = document.createElement('a');
        link.href = `tel:${part.dial}`;
        link.textContent = part.written;
        return link;
      }),
    );
    changed = true;
  }
  return changed ? box.innerHTML : html;
}
