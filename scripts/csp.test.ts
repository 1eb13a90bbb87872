/*
 * Checks the production settings and the Content-Security-Policy built from a page and its
 * settings. Policies are made from one small sample page, then split into directives so that each
 * source list can be compared by itself. The last test puts a policy into the page and looks at
 * where it lands.
 */
import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { contentSecurityPolicy, productionProblems, withPolicy } from './csp.ts';

/**
 * Gives the sources of one directive, or undefined when the policy lacks it. The space after the
 * name matters: without it `style-src` would also match `style-src-attr`.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1)
    .split(' ');

describe('production settings', () => {
  // The valid base: the failing rows override one setting each, except the last, which leaves both
  // addresses out.
  const good = { VITE_DEBUG: '1', VITE_SERVER_ADDR_PROD: 'https://api.velmora.example/app/', VITE_BUY_URL_PROD: 'https://shop.velmora.example' };
  test.each<[string, Record<string, string>, string[]]>([
    ['both absolute https', good, []],
    ['a development build is not checked', { VITE_DEBUG: '0' }, []],
    ['no service address', { ...good, VITE_SERVER_ADDR_PROD: '' }, ['VITE_SERVER_ADDR_PROD']],
    ['a relative service address', { ...good, VITE_SERVER_ADDR_PROD: '/app/' }, ['VITE_SERVER_ADDR_PROD']],
    ['plain http', { ...good, VITE_SERVER_ADDR_PROD: 'http://api.velmora.example/app/' }, ['VITE_SERVER_ADDR_PROD']],
    ['no shop address either', { VITE_DEBUG: '1' }, ['VITE_SERVER_ADDR_PROD', 'VITE_BUY_URL_PROD']],
  ])('%s', (_n, env, named) => {
    const problems = productionProblems(env);
    expect(problems).toHaveLength(named.length);
    // One message per bad setting, in the order in which the settings are checked.
    named.forEach((name, i) => expect(problems[i]).toContain(name));
  });
});

describe('the policy', () => {
  const start = "(function(){var s=document.createElement('script');s.src='/assets/a.js';document.head.appendChild(s)})()";
  // One script with a `src` and two inline ones: the first is covered by `'self'`, the others need
  // a hash each.
  const html = `<!doctype html><html><head><meta charset="UTF-8" /><script type="module" src="/assets/b.js"></script></head><body><script>${start}</script><script>x()</script></body></html>`;

  test('every inline script by its hash; no inline or eval allowance for scripts', () => {
    const scripts = directive(contentSecurityPolicy(html, {}), 'script-src')!;
    // Worked out here from the text between the tags, since a browser hashes exactly that; a
    // single changed space would give another hash.
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    expect(scripts).toEqual(["'self'", hash(start), hash('x()')]);
  });

  test.each<[string, Record<string, string>, string, string[]]>([
    ['development: the stand-in on the same origin', {}, 'connect-src', ["'self'"]],
    ['development: another service address', { VITE_SERVER_ADDR_DEV: 'http://127.0.0.1:4300/app/' }, 'connect-src', ["'self'", 'http://127.0.0.1:4300']],
    [
      'production: the service, bar-code and picture hosts',
      { VITE_DEBUG: '1', VITE_SERVER_ADDR_PROD: 'https://api.v.example/app/', VITE_BARCODE_ADDR: 'https://bc.example/gen/', VITE_PICTURE_HOSTS: 'https://cdn.v.example https://img.v.example/x' },
      'img-src',
      ["'self'", 'data:', 'https://api.v.example', 'https://bc.example', 'https://cdn.v.example', 'https://img.v.example'],
    ],
    ['production: the service only for requests', { VITE_DEBUG: '1', VITE_SERVER_ADDR_PROD: 'https://api.v.example/app/', VITE_BARCODE_ADDR: 'https://bc.example/' }, 'connect-src', ["'self'", 'https://api.v.example']],
    ['no map key: no frames', {}, 'frame-src', ["'none'"]],
    ['a map key: Google frames', { VITE_MAP_KEY: 'k' }, 'frame-src', ['*.google.com']],
  ])('%s', (_n, env, name, sources) => {
    expect(directive(contentSecurityPolicy(html, env), name)).toEqual(sources);
  });

  test('a map key adds Google sources, still without inline or eval for scripts', () => {
    const policy = contentSecurityPolicy(html, { VITE_MAP_KEY: 'k' });
    expect(directive(policy, 'script-src')).toContain('https://*.googleapis.com');
    // `unsafe` covers both the inline and the eval keyword. The styles do get `'unsafe-inline'`
    // with a map key, so only the script sources are searched.
    expect(directive(policy, 'script-src')!.join(' ')).not.toMatch(/unsafe/);
    expect(contentSecurityPolicy(html, {})).not.toMatch(/google/);
  });

  test('the meta comes before every script, right after the character set', () => {
    const out = withPolicy(html, "default-src 'self'");
    expect(out.indexOf('Content-Security-Policy')).toBeGreaterThan(out.indexOf('charset'));
    // A policy in a meta element does not govern what stands before it, so a script placed earlier
    // would run unchecked.
    expect(out.indexOf('Content-Security-Policy')).toBeLessThan(out.indexOf('<script'));
    // The single quotes around `self` stay as they are within the double-quoted attribute.
    expect(out).toContain(`content="default-src 'self'"`);
  });
});
