// Once per run of the WebKit lane: the production build (with the lane's probe ahead of the
// app's scripts), the stand-in service in test mode serving it, and one virtual X display
// that every file's WebKit draws on. Each file starts its own WebDriver (see phone.ts).

import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';

const ROOT = resolve(import.meta.dirname, '../..');
const WORK = join(ROOT, 'node_modules/.cache/webkit');
const DIST = join(WORK, 'dist');
const port = Number(process.env.WEBKIT_PORT || 4392);

declare module 'vitest' {
  export interface ProvidedContext {
    base: string;
    display: string;
    browser: string;
    gtkConfig: string;
    bare: boolean;
  }
}

function need(command: string, pkg: string): void {
  if (spawnSync('sh', ['-c', `command -v ${command}`]).status !== 0) {
    throw new Error(`the WebKit lane needs ${command}: apt-get install ${pkg}`);
  }
}

/** MiniBrowser, the browser that WebKitGTK's WebDriver drives, under the multiarch folder. */
function miniBrowser(): string {
  const found = readdirSync('/usr/lib')
    .map((arch) => `/usr/lib/${arch}/webkit2gtk-4.1/MiniBrowser`)
    .filter((path) => existsSync(path));
  if (found.length === 0) throw new Error('no MiniBrowser of WebKitGTK 4.1: apt-get install webkit2gtk-driver');
  return found[0];
}

function build(): void {
  const vite = spawnSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--outDir', DIST, '--emptyOutDir'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (vite.status !== 0) throw new Error('the production build failed');
  const index = join(DIST, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (!html.includes('</head>')) throw new Error('no </head> in the built index.html');
  // A script of the page's own origin, which the page's Content-Security-Policy allows.
  writeFileSync(index, html.replace('</head>', '  <script src="/webkit-probe.js"></script>\n  </head>'));
  copyFileSync(join(import.meta.dirname, 'probe.js'), join(DIST, 'webkit-probe.js'));
  copyFileSync(join(import.meta.dirname, 'bare.css'), join(DIST, 'webkit-bare.css'));
}

async function until(what: string, ok: () => Promise<boolean>, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await ok().catch(() => false)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${what} did not come up within ${ms} ms`);
}

function startService(): ChildProcess {
  const child = spawn(process.execPath, [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'service/main.ts', '--static', DIST, '--test-mode'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return child;
}

/** Xvfb on the first free display number, which it reports through -displayfd. */
function startDisplay(): Promise<{ child: ChildProcess; display: string }> {
  const child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp', '-noreset'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  return new Promise((done, fail) => {
    let said = '';
    child.stdio[3]!.on('data', (b: Buffer) => {
      said += b.toString();
      if (said.includes('\n')) done({ child, display: `:${said.trim()}` });
    });
    child.on('exit', (code) => fail(new Error(`Xvfb ended (${code})`)));
  });
}

/**
 * GTK's own style for MiniBrowser's window: its tool bar shrunk to nothing, so that the window
 * can be as narrow as a phone (the tool bar's buttons alone are wider than 390 px).
 */
function gtkStyle(): string {
  const dir = join(WORK, 'xdg');
  mkdirSync(join(dir, 'gtk-3.0'), { recursive: true });
  writeFileSync(
    join(dir, 'gtk-3.0', 'gtk.css'),
    '* { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; -gtk-icon-transform: scale(0.01); }\n',
  );
  return dir;
}

type Running = { base: string; display: string; browser: string; gtkConfig: string; stop: () => void };
const RUNNING = Symbol.for('velmora.webkit.running');
// With two projects Vitest runs this setup twice in one process: the second shares the first.
const shared = globalThis as { [RUNNING]?: { ready: Promise<Running>; users: number } };

async function start(): Promise<Running> {
  need('WebKitWebDriver', 'webkit2gtk-driver');
  need('Xvfb', 'xvfb');
  const browser = miniBrowser();
  // The screenshots of failed tests are this run's alone.
  rmSync(join(ROOT, 'test-results/webkit'), { recursive: true, force: true });
  const gtkConfig = gtkStyle();
  build();
  const service = startService();
  const base = `http://127.0.0.1:${port}`;
  const x = await startDisplay();
  const stop = () => {
    service.kill();
    x.child.kill();
  };
  try {
    await until('the stand-in service', async () => (await fetch(`${base}/index`)).ok, 30_000);
  } catch (e) {
    stop();
    throw e;
  }
  return { base, display: x.display, browser, gtkConfig, stop };
}

export default async function setup(project: TestProject): Promise<() => void> {
  if (!existsSync(WORK)) mkdirSync(WORK, { recursive: true });
  const running = (shared[RUNNING] ??= { ready: start(), users: 0 });
  running.users += 1;
  const { base, display, browser, gtkConfig, stop } = await running.ready;
  project.provide('base', base);
  project.provide('display', display);
  project.provide('browser', browser);
  project.provide('gtkConfig', gtkConfig);
  return () => {
    running.users -= 1;
    if (running.users === 0) stop();
  };
}
