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

/** Markup from the service as the text it is; null when it is neither text nor a number. */
export function markupText(html: unknown): string | null {
  return typeof html === 'string' ? html : typeof html === 'number' ? String(html) : null;
}

// Without a tag, an entity, a carriage return or a NUL, the HTML parser gives back the very text.
const PLAIN = /^[^<&\r\0]*$/;

/**
 * A title from the service that holds no markup, as the text that it shows: it needs no
 * sanitiser. Null when it does (markup, a run longer than the sanitiser lets through, not text).
 */
export function plainTitle(html: unknown): string | null {
  const text = markupText(html);
  return text !== null && text.length <= MAX_TEXT_RUN && PLAIN.test(text) ? text : null;
}

/** A piece of content that holds only text: a paragraph of it, or text outside any. */
export interface PlainPart {
  paragraph: boolean;
  text: string;
}

// Text, and paragraphs of text with no attributes: what the content rules keep as it is.
const PARAGRAPHS = /^[^<&\r\0]*(?:<p>[^<&\r\0]*<\/p>[^<&\r\0]*)*$/;
const PART = /<p>([^<&\r\0]*)<\/p>|[^<&\r\0]+/g;

/**
 * Content from the service that is nothing but text in paragraphs, as its parts, holding at
 * most `max` characters of text (the part that goes over is cut with "…", what follows goes):
 * it needs no sanitiser. Null when it holds any other markup or is not text.
 */
export function plainParagraphs(html: unknown, max: number): PlainPart[] | null {
  const text = markupText(html);
  if (text === null || !PARAGRAPHS.test(text)) return null;
  const parts: PlainPart[] = [];
  let left = max;
  for (const m of text.matchAll(PART)) {
    const part = { paragraph: m[1] !== undefined, text: m[1] ?? m[0] };
    parts.push(part);
    // An empty paragraph holds no text to cut.
    if (part.text.length === 0 || part.text.length <= left) {
      left -= part.text.length;
      continue;
    }
    part.text = shownText(part.text, left);
    break;
  }
  return parts;
}
