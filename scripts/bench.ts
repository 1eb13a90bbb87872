// `npm run bench`: the home screen's weight and start-up speed on a slowed CPU, beside
// a floor page that holds only the home screen's finished markup and CSS, with no script;
// then every screen's first and later open, the map under a finger, and what screen changes
// leave in memory, each against the floor's first paint of the same run.

import { chromium, type Browser } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { checkoutOrder, passingOrder } from './benchCheckout';
import { mapGestures, reportRetained, retainedAfterChanges, type GestureFps, type Retained } from './benchMap';
import { runLine, SCREEN_LINES, type ScreenLine, type ScreenRun, type Session, type Setup } from './benchScreens';
import { jsonp } from './jsonp';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Unset or empty gives 7. It has to be at least 1, since the report reads the first load's
 * resources.
 */
const RUNS = Number(process.env.BENCH_RUNS || 7);
const CPU_SLOWDOWN = 6;
const MAP_CPU = 4;
/**
 * A second build is served at this port plus 50 (4399 and 4449 by default), so both must be free.
 */
const PORT = Number(process.env.BENCH_PORT || 4399);
const base = `http://127.0.0.1:${PORT}`;
// Its own build, so that a browser test run beside it keeps its own.
const dist = join(process.cwd(), 'node_modules', '.bench-dist');

/**
 * Sorts a copy, so the caller's order stays. An even count averages the middle two: 9, 3, 5, 1
 * gives (3 + 5) / 2 = 4. An empty list gives NaN.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * The '!' is decided on the unrounded ratio, so 1.504 against a limit of 1.5 prints as 1.50x and
 * is still marked.
 */
const cell = (ms: number, r: number, limit: number) => `${ms.toFixed(0).padStart(5)} ms ${r.toFixed(2).padStart(4)}x${r <= limit ? ' ' : '!'}`;

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/** A phone-sized page with no cache and a slowed CPU. */
async function freshPage(browser: Browser) {
  // Each call makes its own context, with empty storage, and the caller has to close it. The
  // throttling is set before any navigation, so it covers the whole load.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/**
 * Goes both to the servers and to the map gestures, which wait for this many markers before they
 * start; the two have to agree.
 */
const STORE_COUNT = 300;

/** The demo member, signed in, with `count` messages. */
async function demoWithMessages(base: string, count: number): Promise<Session> {
  const res = await jsonp(base, 'member/login', { acc: 'demo', pwd: 'demo1234' });
  if (Number(res.ERR_CODE) !== 1) throw new Error(`sign-in failed: ${String(res.ERR_MSG)}`);
  await fetch(`${base}/__test/messages?acc=demo&count=${count}`);
  return { auth: String(res.auth), member: JSON.stringify(res.member) };
}

async function waitForServer(base: string): Promise<void> {
  // Up to 100 tries with 100 ms between them, so roughly ten seconds. An answer that is not OK is
  // retried just like a refused connection.
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/index`)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the server did not start');
}

/**
 * Times are in milliseconds from the start of the navigation; resources are URL paths without host
 * or query, so they can be looked up in the build directory.
 */
interface Load {
  fcp: number;
  ready: number;
  resources: string[];
}

/**
 * Polls inside the page every 25 ms, up to 400 times, because the paint entry and the mark may
 * come after the load event. With a null mark, ready is the end of DOMContentLoaded, which suits
 * the floor page: it has no script to set a mark. That time reads 0 until the event is over, and 0
 * counts as not there yet.
 */
async function load(browser: Browser, base: string, path: string, readyMark: string | null): Promise<Load> {
  const { context, page } = await freshPage(browser);
  await page.goto(base + path, { waitUntil: 'load' });
  // Given as text: the runner's transpiler would add helpers that the page does not have.
  const result = (await page.evaluate(`(async (mark) => {
    for (let i = 0; i < 400; i++) {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      const ready = mark ? performance.getEntriesByName(mark)[0]?.startTime : performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd;
      if (fcp && ready) {
        return { fcp: fcp.startTime, ready, resources: performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname) };
      }
      await new Promise((r) => setTimeout(r, 25));
    }
    throw new Error('timed out');
  })(${JSON.stringify(readyMark)})`)) as Load;
  await context.close();
  return result;
}

/** A production build of this tree, or of another one to set beside it, served by its own stand-in. */
interface Build {
  label: string;
  dist: string;
  base: string;
}

/**
 * Runs in the given root, so that tree's own sources and config are built. The output directory
 * may lie outside that root, where Vite empties it only when told to. A failing build throws and
 * ends the bench before any server starts.
 */
function buildAt(root: string, outDir: string): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
}

/** `BENCH_AGAINST`: a directory holding a checkout (a worktree), or a git ref of this repository. */
function againstRoot(against: string): string {
  // A directory with a package.json wins over a git ref of the same name.
  if (existsSync(join(against, 'package.json'))) return resolve(against);
  const root = join(process.cwd(), 'node_modules', '.bench-against-src');
  // Unpacking would leave files of an earlier ref that this one lacks, so the directory starts
  // empty.
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  // No shell: the ref is handed to git as it is.
  const tar = `${root}.tar`;
  execFileSync('git', ['archive', '--format=tar', '-o', tar, against], { stdio: ['ignore', 'ignore', 'inherit'] });
  execFileSync('tar', ['-x', '-f', tar, '-C', root]);
  rmSync(tar);
  // The archive holds only committed files, so the installed packages are lent from this tree: the
  // ref is built with today's dependencies, not with those it was locked to.
  symlinkSync(join(process.cwd(), 'node_modules'), join(root, 'node_modules'));
  return root;
}

/**
 * This tree stays first: the measurements are kept by the same index, and the report takes the
 * first as A and the second as B.
 */
const builds: Build[] = [{ label: 'this tree', dist, base }];
buildAt(process.cwd(), dist);
const against = process.env.BENCH_AGAINST;
if (against) {
  const otherDist = join(process.cwd(), 'node_modules', '.bench-dist-against');
  buildAt(againstRoot(against), otherDist);
  builds.push({ label: against, dist: otherDist, base: `http://127.0.0.1:${PORT + 50}` });
}

// The floor: the same document without its scripts.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
// Stylesheet links stay, so the floor still pays for its CSS. It is written after the build, which
// would have emptied the directory, and only into this tree's output, so both builds are compared
// with one and the same floor.
writeFileSync(
  join(dist, 'floor.html'),
  html.replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '').replace(/<link rel="modulepreload"[^>]*>/g, ''),
);

// Test mode lets the message line seed a member's messages; nothing else differs. Both builds
// are served by this tree's stand-in, each by its own.
const servers = builds.map((b) =>
  spawn('npx', ['tsx', 'service/main.ts', '--static', b.dist, '--test-mode'], {
    env: { ...process.env, PORT: new URL(b.base).port, SERVICE_STORE_COUNT: String(STORE_COUNT) },
    stdio: 'ignore',
    detached: true,
  }),
);

/**
 * One of these per build, at the build's index.
 */
interface Measured {
  app: Load[];
  lines: Map<ScreenLine, ScreenRun[]>;
  gestures: GestureFps[];
  /**
   * The figures, the message of a failed measure, or null when this part was not picked.
   */
  retained: Retained | string | null;
}

// The servers are detached and would outlive this process, so whatever throws from here on has to
// pass through the finally block.
try {
  for (const b of builds) await waitForServer(b.base);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  // Matched anywhere in a name, case included: 'home', a screen's page name, 'gestures' or
  // 'retained'. For instance, gestures|retained leaves out the start-up loads unless a page name
  // matches too.
  const only = process.env.BENCH_ONLY ? new RegExp(process.env.BENCH_ONLY) : null;
  const picked = (name: string) => !only || only.test(name);
  const screenLines = SCREEN_LINES.filter((l) => picked(l.page));
  // The screens' times are ratios to the floor's first paint: they need the start-up line.
  const startUp = picked('home') || screenLines.length > 0;
  const measured: Measured[] = builds.map(() => ({ app: [], lines: new Map(), gestures: [], retained: null }));
  const floor: Load[] = [];
  // Two builds take turns run by run, each going first every other run, so that the machine's
  // swings fall on both alike.
  let turn = 0;
  // The turn counter is shared by all calls, so the alternation carries on from one line to the
  // next. The warm-up takes turn 0 (A, B), so the first timed round goes B, A. Steps are awaited
  // one by one, because two at once would compete for the CPU.
  const each = async (step: (b: Build, m: Measured) => Promise<void>) => {
    const order = builds.map((_, k) => k);
    if (turn++ % 2) order.reverse();
    for (const k of order) await step(builds[k], measured[k]);
  };
  if (startUp) {
    await each((b) => load(browser, b.base, '/', 'home-ready').then(() => undefined)); // warm the server and the disk
    for (let i = 0; i < RUNS; i++) {
      // `void` drops the new length that push returns, as the step must resolve to nothing.
      await each(async (b, m) => void m.app.push(await load(browser, b.base, '/', 'home-ready')));
      // Loaded once in every round, between the app's loads, so that a slow spell of the machine
      // reaches the floor's median too.
      floor.push(await load(browser, base, '/floor.html', null));
    }
  }
  // NaN when the start-up loads were skipped. The parts of the report that divide by it run only
  // when those loads did.
  const fcpFloor = median(floor.map((l) => l.fcp));
  const setups = new Map<Build, Setup>();
  for (const b of builds) {
    // Fetched from each build's own server, since a session and seeded messages belong to the
    // server that made them.
    setups.set(b, { session: await demoWithMessages(b.base, 50), order: await checkoutOrder(b.base), passingOrder: await passingOrder(b.base), cpu: CPU_SLOWDOWN, base: b.base });
  }
  // Kept by line and not by build: a failure in either build ends that line's runs for both, and
  // the report lists the line as failed.
  const failed = new Map<ScreenLine, string>();
  for (const line of screenLines) {
    try {
      for (let i = 0; i < RUNS; i++) {
        await each(async (b, m) => {
          const runs = m.lines.get(line) ?? [];
          // The list is stored only after a run succeeds, so a line that fails at once leaves no
          // entry in the map.
          runs.push(await runLine(browser, line, setups.get(b)!));
          m.lines.set(line, runs);
        });
      }
    } catch (e) {
      // Only the first line of the message, as Playwright's errors go on with a call log that
      // would break the table.
      failed.set(line, e instanceof Error ? e.message.split('\n')[0] : String(e));
    }
  }
  if (picked('gestures')) {
    // At most five rounds, however many runs are asked for. An error here is not caught, so it
    // ends the bench before the report.
    for (let i = 0; i < Math.min(RUNS, 5); i++) await each(async (b, m) => void m.gestures.push(await mapGestures(browser, b.base, MAP_CPU, STORE_COUNT)));
  }
  if (picked('retained')) {
    await each(async (b, m) => {
      // A failure becomes text in place of the figures, so the other results are still reported.
      m.retained = await retainedAfterChanges(browser, b.base, setups.get(b)!.order).catch((e: unknown) => (e instanceof Error ? e.message : String(e)));
    });
  }
  await browser.close();

  const [mine] = measured;
  const verdicts: string[] = [];
  const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
  // Pinch and drag each get their own median, so the two figures may come from different rounds.
  const fps = (g: GestureFps[], k: keyof GestureFps) => median(g.map((x) => x[k]));
  if (startUp) {
    // From the first timed load. Resource entries leave out the HTML document itself, so only
    // scripts and stylesheets are weighed.
    const loaded = [...new Set(mine.app[0].resources.filter((p) => p.endsWith('.js') || p.endsWith('.css')))];
    const sizes = loaded.map((p) => {
      // Sizes come from the built files, compressed here at level 9, and not from what the server
      // sent.
      const body = readFileSync(join(dist, p));
      return { p, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
    });
    const total = (ext: string, key: 'raw' | 'gzip') => sizes.filter((s) => s.p.endsWith(ext)).reduce((n, s) => n + s[key], 0);
    const jsGzip = total('.js', 'gzip');

    console.log('\nWhat the home screen loads');
    for (const s of sizes) console.log(`  ${s.p.padEnd(44)} ${kib(s.raw).padStart(10)} raw ${kib(s.gzip).padStart(10)} gzip`);
    console.log(`  JS  ${kib(total('.js', 'raw'))} raw, ${kib(jsGzip)} gzip   (target: at most 60 KiB gzip)`);
    console.log(`  CSS ${kib(total('.css', 'raw'))} raw, ${kib(total('.css', 'gzip'))} gzip`);

    const fcpApp = median(mine.app.map((l) => l.fcp));
    const readyApp = median(mine.app.map((l) => l.ready));
    const readyFloor = median(floor.map((l) => l.ready));
    console.log(`\nHeadless Chromium, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} fresh loads`);
    console.log('                      first contentful paint   buttons ready');
    console.log(`  home screen         ${fcpApp.toFixed(0).padStart(8)} ms              ${readyApp.toFixed(0).padStart(8)} ms (home-ready)`);
    console.log(`  floor (no script)   ${fcpFloor.toFixed(0).padStart(8)} ms              ${readyFloor.toFixed(0).padStart(8)} ms (DOM loaded)`);
    const ratio = fcpApp / fcpFloor;
    // Readiness is also set against the floor's first paint, not the floor's own ready time. With
    // a floor of 200 ms, a paint at 290 ms gives 1.45 and is met, while ready at 420 ms gives 2.10
    // and is missed.
    const readyRatio = readyApp / fcpFloor;
    console.log(`  paint ratio to the floor: ${ratio.toFixed(2)} (target: at most 1.5)`);
    console.log(`  home-ready to the floor's first paint: ${readyRatio.toFixed(2)} (target: at most 2.0)`);
    const gz = (p: string) => gzipSync(readFileSync(join(dist, p)), { level: 9 }).length;
    const home = new Set(loaded);
    // Drops the folder and the eight-character hash: /assets/Cart-ab12cd_9.js becomes Cart.js.
    const chunkName = (p: string) => p.replace(/^\/assets\//, '').replace(/-[\w-]{8}\.(js|css)$/, '.$1');
    console.log(`\nEvery screen: from the tap (or navigation) to its content laid out and drawn, median of ${RUNS} cold runs, as a ratio to the floor's first paint`);
    console.log('  (first open: in a fresh page from its entry point; later open: the same again after going back)');
    console.log(`  ${'screen'.padEnd(22)} ${'entry'.padEnd(20)} ${'first'.padStart(14)} ${'later'.padStart(14)}   code fetched at the first open beyond the home screen (gzip)`);
    let firstMet = 0;
    let laterMet = 0;
    for (const line of screenLines) {
      // The query is cut from the starting screen: /products_cont?pkid=101 reads 'tap on
      // products_cont'.
      const entry = line.tap ? `tap on ${line.from === '/' ? 'home' : line.from.slice(1).replace(/\?.*/, '')}` : 'navigation';
      const runs = mine.lines.get(line);
      if (failed.has(line) || !runs) {
        console.log(`  ${line.page.padEnd(22)} ${entry.padEnd(20)} failed: ${failed.get(line)}`);
        continue;
      }
      const first = median(runs.map((r) => r.first.ms));
      const later = median(runs.map((r) => r.later.ms));
      const fr = first / fcpFloor;
      const lr = later / fcpFloor;
      if (fr <= 1.5) firstMet++;
      if (lr <= 1.0) laterMet++;
      // Taken from the first run alone, less what the home screen has already loaded, so a chunk
      // shared with it is not charged to this screen.
      const code = [...new Set(runs[0].first.resources.filter((r) => /\.(js|css)$/.test(r) && !home.has(r)))];
      const total = code.reduce((n, p) => n + gz(p), 0);
      const parts = code.map((p) => `${chunkName(p)} ${kib(gz(p))}`).join(', ');
      console.log(`  ${line.page.padEnd(22)} ${entry.padEnd(20)} ${cell(first, fr, 1.5)} ${cell(later, lr, 1.0)}   ${kib(total)}: ${parts || 'none'}`);
    }
    // Failed screens leave the denominator: of 20 screens with 2 failed, 15 met reads 15 of 18.
    const done = screenLines.length - failed.size;
    console.log(`  first opens within 1.5x: ${firstMet} of ${done}; later opens within 1.0x: ${laterMet} of ${done} ('!' marks a miss)`);
    verdicts.push(`JS budget ${verdict(jsGzip <= 60 * 1024)}`, `paint target ${verdict(ratio <= 1.5)}`, `ready target ${verdict(readyRatio <= 2)}`);
    if (screenLines.length > 0) verdicts.push(`screens: first ${firstMet}/${done}, later ${laterMet}/${done}`);
  }

  if (mine.gestures.length > 0) {
    console.log(`\nStore map with ${STORE_COUNT} shops under a finger, CPU slowed ${MAP_CPU}x, median of ${mine.gestures.length}: frames per second`);
    console.log(`  pinch ${fps(mine.gestures, 'pinch').toFixed(1)}, drag ${fps(mine.gestures, 'drag').toFixed(1)} (target: at least 55)`);
    verdicts.push(`pinch ${verdict(fps(mine.gestures, 'pinch') >= 55)}`, `drag ${verdict(fps(mine.gestures, 'drag') >= 55)}`);
  }
  if (typeof mine.retained === 'string') console.log(`\nScreen changes: failed: ${mine.retained}`);
  // reportRetained prints its table as it works out the answer, so this call is also what shows
  // A's figures. A failed measure skips it and counts as MISSED; null adds no verdict.
  if (mine.retained !== null) verdicts.push(`freed ${verdict(typeof mine.retained !== 'string' && reportRetained(mine.retained))}`);

  if (builds.length > 1) {
    const [, theirs] = measured;
    console.log(`\nThis tree (A) against ${builds[1].label} (B), taking turns run by run, medians of ${RUNS}, ratios to the floor's first paint`);
    console.log(`  ${''.padEnd(26)} ${'A'.padStart(14)} ${'B'.padStart(14)}`);
    // Prints nothing when either side has no runs. The percentage is relative to B: 180 ms against
    // 200 ms gives -10%, so a negative number means this tree is faster.
    const pair = (label: string, a: number[], b: number[], limit: number) => {
      if (a.length === 0 || b.length === 0) return;
      const [ma, mb] = [median(a), median(b)];
      console.log(`  ${label.padEnd(26)} ${cell(ma, ma / fcpFloor, limit)} ${cell(mb, mb / fcpFloor, limit)}   ${(((ma - mb) / mb) * 100).toFixed(0).padStart(4)}%`);
    };
    if (startUp) {
      pair('home: first paint', mine.app.map((l) => l.fcp), theirs.app.map((l) => l.fcp), 1.5);
      pair('home: ready', mine.app.map((l) => l.ready), theirs.app.map((l) => l.ready), 2.0);
    }
    for (const line of screenLines) {
      // A line without runs becomes an empty list, which pair passes over.
      const [a, b] = [mine.lines.get(line) ?? [], theirs.lines.get(line) ?? []];
      pair(`${line.page}: first`, a.map((r) => r.first.ms), b.map((r) => r.first.ms), 1.5);
      pair(`${line.page}: later`, a.map((r) => r.later.ms), b.map((r) => r.later.ms), 1.0);
    }
    if (theirs.gestures.length > 0) {
      console.log(`  pinch / drag fps            A ${fps(mine.gestures, 'pinch').toFixed(1)} / ${fps(mine.gestures, 'drag').toFixed(1)}   B ${fps(theirs.gestures, 'pinch').toFixed(1)} / ${fps(theirs.gestures, 'drag').toFixed(1)}`);
    }
    if (theirs.retained !== null) {
      console.log(`\n  B's screen changes:`);
      // B's table is only shown; its outcome does not enter the verdicts, which are about this
      // tree.
      if (typeof theirs.retained === 'string') console.log(`  failed: ${theirs.retained}`);
      else reportRetained(theirs.retained);
    }
  }
  // Averages over 1, 5 and 15 minutes. Values near or above the CPU count mean the timings shared
  // the machine with other work.
  console.log(`\nLoad average at the end: ${loadavg().map((n) => n.toFixed(2)).join(' ')} (${cpus().length} CPUs)`);
  console.log(`\n  ${verdicts.join('; ')}`);
} finally {
  // Being detached, each npx leads its own process group. The negative pid signals the whole
  // group, so the server that npx started ends as well, not just npx.
  for (const server of servers) if (server.pid) process.kill(-server.pid);
}
