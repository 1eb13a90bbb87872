// Build steps for the production page: checks of the production settings, and the
// Content-Security-Policy written into index.html with the hashes of its inline scripts.

import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

export type Settings = Record<string, string | undefined>;

const set = (env: Settings, name: string) => {
  const v = env[name];
  return v === undefined || v === '' ? undefined : v;
};

/** What is wrong with the settings of a production build (`VITE_DEBUG=1`); empty when nothing. */
export function productionProblems(env: Settings): string[] {
  if (env.VITE_DEBUG !== '1') return [];
  const problems: string[] = [];
  for (const name of ['VITE_SERVER_ADDR_PROD', 'VITE_BUY_URL_PROD']) {
    const value = set(env, name);
    let url: URL | null;
    try {
      url = value ? new URL(value) : null;
    } catch {
      url = null;
    }
    if (!url || url.protocol !== 'https:') {
      problems.push(`${name} must be an absolute https address for a production build (VITE_DEBUG=1)${value ? `, not "${value}"` : ''}`);
    }
  }
  return problems;
}

/** The origin of an absolute address; null for a relative one (the app's own origin). */
export function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

export function inlineScripts(html: string): string[] {
  const scripts: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (!/\ssrc\s*=/i.test(` ${m[1]}`)) scripts.push(m[2]);
  }
  return scripts;
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

// Google's documented sources for the Maps JavaScript API, without its eval and inline scripts.
const MAPS = {
  script: ['https://*.googleapis.com', 'https://*.gstatic.com', '*.google.com', 'https://*.ggpht.com', '*.googleusercontent.com', 'blob:'],
  img: ['https://*.googleapis.com', 'https://*.gstatic.com', '*.google.com', '*.googleusercontent.com'],
  connect: ['https://*.googleapis.com', '*.google.com', 'https://*.gstatic.com', 'data:', 'blob:'],
  // the map inserts style elements of its own
  style: ["'unsafe-inline'", 'https://fonts.googleapis.com'],
  frame: ['*.google.com'],
  font: ['https://fonts.gstatic.com'],
  worker: ['blob:'],
};

/** The policy for a built page: its inline scripts by hash, the service, picture and bar-code hosts. */
export function contentSecurityPolicy(html: string, env: Settings): string {
  const production = env.VITE_DEBUG === '1';
  const service = originOf(set(env, production ? 'VITE_SERVER_ADDR_PROD' : 'VITE_SERVER_ADDR_DEV'));
  const hosts = (list: (string | null)[]) => [...new Set(list.filter((h): h is string => !!h))];
  const pictures = (set(env, 'VITE_PICTURE_HOSTS') ?? '').split(/[\s,]+/).map(originOf);
  const maps = !!set(env, 'VITE_MAP_KEY');
  const add = (extra: string[]) => (maps ? extra : []);

  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inlineScripts(html).map(sha256), ...add(MAPS.script)]],
    ['style-src', ["'self'", ...add(MAPS.style)]],
    // service content may style its own paragraphs; its positioning is removed when sanitised
    ['style-src-attr', ["'unsafe-inline'"]],
    ['img-src', hosts(["'self'", 'data:', service, originOf(set(env, 'VITE_BARCODE_ADDR')), ...pictures, ...add(MAPS.img)])],
    ['connect-src', hosts(["'self'", service, ...add(MAPS.connect)])],
    ['font-src', ["'self'", ...add(MAPS.font)]],
    ['frame-src', maps ? MAPS.frame : ["'none'"]],
    ...(maps ? [['worker-src', MAPS.worker] as [string, string[]]] : []),
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

export function withPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('index.html has no <meta charset>: the policy must come before every script');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/** Fails a production build whose service or shop address is not an absolute https address. */
export function productionChecks(): Plugin {
  return {
    name: 'production-checks',
    apply: 'build',
    configResolved(config) {
      const problems = productionProblems(config.env as Settings);
      if (problems.length) throw new Error(problems.join('\n'));
    },
  };
}

/** Runs last, over whatever inline scripts the finished page holds. */
export function cspMeta(): Plugin {
  let env: Settings = {};
  return {
    name: 'csp-meta',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      env = config.env as Settings;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withPolicy(html, contentSecurityPolicy(html, env)),
    },
  };
}
