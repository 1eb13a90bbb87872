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
