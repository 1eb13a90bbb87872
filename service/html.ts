// HTML pages with every interpolated value escaped unless it is already markup.

export class Markup {
  /**
   * The text is inserted into pages as it stands, so whoever builds a Markup must have escaped the
   * values in it.
   */
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

export function escapeHtml(value: string): string {
  // Works in a single pass, so the & of a new reference is not escaped again: < becomes &#60;.
  // Quotes are covered for use inside attributes.
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

type Part = string | number | Markup | readonly Markup[] | null | undefined;

/**
 * A template has one more literal piece than values, so strings[i + 1] exists for each value, and
 * the last piece closes the text.
 */
export function html(strings: TemplateStringsArray, ...values: Part[]): Markup {
  let out = strings[0];
  values.forEach((v, i) => {
    out += render(v) + strings[i + 1];
  });
  return new Markup(out);
}

function render(v: Part): string {
  if (v == null) return '';
  if (v instanceof Markup) return v.text;
  // Array items are joined without a separator.
  if (Array.isArray(v)) return v.map((m) => m.text).join('');
  return escapeHtml(String(v));
}

/**
 * The title is a plain string and is escaped in both places; the body is Markup and goes in
 * unchanged.
 */
export function page(title: string, body: Markup): string {
  return html`<!doctype html>
<html lang="zh-Hant-TW">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${title}</title>
<style>
body { margin: 0; font-family: "Noto Sans CJK TC", "PingFang TC", "Microsoft JhengHei", sans-serif; color: #23313f; background: #f4f7f9; }
header { background: #1f6f8b; color: #fff; padding: 14px 16px; font-size: 18px; }
main { padding: 16px; }
.card { background: #fff; border-radius: 10px; padding: 14px 16px; margin-bottom: 12px; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
.price { color: #c0392b; }
a.button { display: inline-block; margin-top: 8px; padding: 10px 18px; border-radius: 20px; background: #1f6f8b; color: #fff; text-decoration: none; }
small { color: #6b7b88; }
</style>
</head>
<body>
<header>${title}</header>
<main>
${body}
</main>
</body>
</html>
`.text;
}
