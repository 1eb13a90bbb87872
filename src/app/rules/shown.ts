// Text from the service as it is shown: a name, a title, a date or an address longer than any
// real one is cut, so that a hostile or broken answer cannot hold a screen's layout up.

/** Far above any real name, title, address or date (a long news title has some 60 characters). */
export const MAX_LABEL_LENGTH = 300;

/** `text`, cut to `max` characters with "…" when it is longer (never inside a surrogate pair). */
export function shownText(text: string, max = MAX_LABEL_LENGTH): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  const cut = code >= 0xd800 && code <= 0xdbff ? max - 1 : max;
  return `${text.slice(0, cut)}…`;
}

/** A run of text longer than any real paragraph is cut, so that content is laid out in bounded time. */
export const MAX_TEXT_RUN = 5000;

// Without a tag, an entity, a carriage return or a NUL, the HTML parser gives back the very text.
const PLAIN = /^[^<&\r\0]*$/;

/**
 * A title from the service that holds no markup, as the text that it shows: it needs no
 * sanitiser. Null when it does (markup, a run longer than the sanitiser lets through, not text).
 */
export function plainTitle(html: unknown): string | null {
  const text = typeof html === 'string' ? html : typeof html === 'number' ? String(html) : null;
  return text !== null && text.length <= MAX_TEXT_RUN && PLAIN.test(text) ? text : null;
}
