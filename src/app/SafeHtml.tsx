// Every piece of HTML from the service goes through here before it is shown.

import { useEffect, useMemo, useState, type MouseEvent, type ReactNode } from 'react';
import { linkPhoneNumbers, phoneParts } from './phoneLinks';
import { MAX_LABEL_LENGTH, plainParagraphs, plainTitle, shownText } from './rules/shown';
import { getBridge } from './platform';
import { loadSanitiser, loadedSanitiser, type Sanitiser } from './sanitiserLoad';
import './SafeHtml.css';

/** The sanitiser, once it is in; until then nothing of the HTML shows. */
function useSanitiser(): Sanitiser | null {
  const [, arrived] = useState(0);
  const s = loadedSanitiser();
  // Drawn without it: drawn again once it is in, even when it came before this effect ran.
  useEffect(() => {
    if (s) return;
    let live = true;
    loadSanitiser().then(
      () => live && arrived((n) => n + 1),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [s]);
  return s;
}

const XLINK = 'http://www.w3.org/1999/xlink';

/**
 * The address a link in content leads to, as text: HTML `<a>` and `<area>`, SVG `<a>` with
 * `href` or `xlink:href`. Null when the element leads nowhere.
 */
export function linkAddress(link: Element): string | null {
  const raw = link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
  if (raw === null) return null;
  try {
    return new URL(raw.trim(), link.ownerDocument.baseURI).href;
  } catch {
    return null;
  }
}

/** Links in content open in the system browser, never inside the app's own view. */
function openLinksOutside(e: MouseEvent<HTMLElement>) {
  const link = e.target instanceof Element ? e.target.closest('a, area') : null;
  if (!link) return;
  e.preventDefault();
  const address = linkAddress(link);
  if (address) getBridge().openSystemBrowser(address);
}

const richClass = (className?: string) => (className ? `ui-rich ${className}` : 'ui-rich');

function Rich({ clean, className }: { clean: string; className?: string }) {
  return <div className={richClass(className)} onClick={openLinksOutside} dangerouslySetInnerHTML={{ __html: clean }} />;
}

export function SafeHtml({ html, className }: { html: unknown; className?: string }) {
  const s = useSanitiser();
  const clean = useMemo(() => (s ? linkPhoneNumbers(s.sanitize(html)) : ''), [html, s]);
  return <Rich clean={clean} className={className} />;
}

interface TitleProps {
  html: unknown;
  className?: string;
}

/** A title that the service sends as formatted text, on one line; plain text shows at once, as text. */
export function SafeTitle({ html, className }: TitleProps) {
  const plain = plainTitle(html);
  return plain === null ? <MarkedTitle html={html} className={className} /> : <span className={className}>{plain}</span>;
}

function MarkedTitle({ html, className }: TitleProps) {
  const s = useSanitiser();
  const clean = useMemo(() => (s ? s.sanitizeTitle(html) : ''), [html, s]);
  return <span className={className} dangerouslySetInnerHTML={{ __html: clean }} />;
}

export interface SafePair {
  title: ReactNode;
  content: ReactNode;
}

/** Text with its phone numbers as `tel:` links, as `linkPhoneNumbers` makes them. */
function withPhoneLinks(text: string): ReactNode {
  const parts = phoneParts(text);
  if (!parts) return text;
  return parts.map((part, i) => (typeof part === 'string' ? part : <a key={i} href={`tel:${part.dial}`}>{part.written}</a>));
}

/**
 * A title and its content as a list's card shows them (as `useSafePair` does) when the title
 * is plain text and the content nothing but text in paragraphs: at once, with no sanitiser
 * and no hooks. Null when either holds other markup.
 */
export function plainPair(name: unknown, content: unknown, className?: string): SafePair | null {
  const title = plainTitle(name);
  const parts = title === null ? null : plainParagraphs(content, MAX_LABEL_LENGTH);
  if (title === null || parts === null) return null;
  return {
    title: <span>{shownText(title)}</span>,
    content: (
      <div className={richClass(className)} onClick={openLinksOutside}>
        {parts.map((part, i) => (part.paragraph ? <p key={i}>{withPhoneLinks(part.text)}</p> : withPhoneLinks(part.text)))}
      </div>
    ),
  };
}

/** A title and its content as a list's card shows them, sanitised together in one pass. */
export function useSafePair(name: unknown, content: unknown, className?: string): SafePair {
  const s = useSanitiser();
  const clean = useMemo(() => {
    if (!s) return { title: '', content: '' };
    const pair = s.sanitizePair(name, content);
    return { title: pair.title, content: linkPhoneNumbers(pair.content) };
  }, [name, content, s]);
  return {
    title: <span dangerouslySetInnerHTML={{ __html: clean.title }} />,
    content: <Rich clean={clean.content} className={className} />,
  };
}
