// `npm run bench:service`: a bounded burst against the stand-in service on 127.0.0.1:
// 100 concurrent sign-ins, then 20 s of mixed reads (sign-ins among them), while a probe
// sends the version check one request at a time throughout.

import { spawn } from 'node:child_process';

/**
 * An unset, empty or `0` variable falls back to the default. The same port goes into `base` and
 * into the environment of the spawned service, so both ends agree.
 */
const PORT = Number(process.env.BENCH_PORT || 4398);
const SIGN_INS = 100;
const SECONDS = Number(process.env.BENCH_SERVICE_SECONDS || 20);
const READERS = 50;
const base = `http://127.0.0.1:${PORT}/app/`;

/**
 * Raised before each request and sent as `_`, so no two requests of a run share an address.
 */
let stamp = Date.now();
/** A name of the form the app makes, the only form the service takes. */
const CALLBACK = 'velmora_jsonp_1_bench0';
let failures = 0;
/**
 * Failures counted by message text, for the last lines of the report.
 */
const failureKinds = new Map<string, number>();

/**
 * Never rejects: a failure is counted and comes back as `res: null` with the time it took, so one
 * bad request cannot end a `Promise.all` of many.
 */
async function jsonp(api: string, fields: Record<string, string> = {}): Promise<{ ms: number; res: Record<string, unknown> | null }> {
  const query = new URLSearchParams({ callback: CALLBACK, ...fields, format: 'jsonp', _: String(++stamp) });
  const start = performance.now();
  try {
    const answer = await fetch(`${base}${api}?${query}`);
    const body = await answer.text();
    const ms = performance.now() - start;
    if (!answer.ok || !body.startsWith(`${CALLBACK}(`)) throw new Error(`HTTP ${answer.status}`);
    // Cuts the callback name with its bracket and the last character:
    // `velmora_jsonp_1_bench0({"a":1})` leaves `{"a":1}`. The closing bracket must end the body;
    // with a semicolon after it the parse throws and counts as a failure.
    return { ms, res: JSON.parse(body.slice(CALLBACK.length + 1, -1)) as Record<string, unknown> };
  } catch (e) {
    failures += 1;
    // Node's `fetch` reports a network error as a general one and keeps the socket's own message
    // in `cause`, so that is preferred.
    const kind = e instanceof Error ? String((e.cause as Error | undefined)?.message ?? e.message) : String(e);
    failureKinds.set(kind, (failureKinds.get(kind) ?? 0) + 1);
    return { ms: performance.now() - start, res: null };
  }
}

/**
 * Nearest rank on a sorted copy: of 100 values, 0.99 gives index 98, the second largest. An empty
 * list gives NaN, which fails the `< 100` comparison and so reads as MISSED.
 */
function quantile(xs: number[], q: number): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)];
}

const ms = (x: number) => `${x.toFixed(1)} ms`;

const signIn = () => jsonp('member/login', { acc: 'demo', pwd: 'demo1234', regID: '', platform: '' });

/** Sends the version check one at a time until `stop` resolves; returns the latencies. */
async function probe(stop: Promise<unknown>): Promise<number[]> {
  let done = false;
  void stop.then(() => (done = true));
  const times: number[] = [];
  // The flag is looked at only between checks: at least one check is made, and one still on its
  // way when `stop` resolves is finished and counted.
  while (!done) {
    times.push((await jsonp('version', { version: '' })).ms);
    await new Promise((r) => setTimeout(r, 10));
  }
  return times;
}

async function waitForService(): Promise<void> {
  for (let i = 0; i < 200; i++) {
    try {
      // A plain `fetch` rather than `jsonp`, so refused connections during the start are not
      // counted as failures.
      if ((await fetch(`${base}version?callback=${CALLBACK}&format=jsonp`)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the service did not start');
}

/**
 * `detached` gives the service a process group of its own, which lets the end of the run stop
 * `npx` together with the processes it started.
 */
const service = spawn('npx', ['tsx', 'service/main.ts'], {
  env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1' },
  stdio: 'ignore',
  detached: true,
});
try {
  await waitForService();
  failures = 0;

  // 1. The sign-in burst.
  const burstStart = performance.now();
  // All the sign-ins are sent before the probe makes its first check.
  const burst = Promise.all(Array.from({ length: SIGN_INS }, signIn));
  const [signIns, burstVersion] = await Promise.all([burst, probe(burst)]);
  const burstSeconds = (performance.now() - burstStart) / 1000;
  // Only answers with a string `auth` count as signed in, while the latencies below take in every
  // attempt, failed ones too.
  const tokens = signIns.map((s) => s.res?.auth).filter((t): t is string => typeof t === 'string');
  const signInMs = signIns.map((s) => s.ms);

  // 2. Mixed reads.
  const { res: newsList } = await jsonp('news');
  const nids = ((newsList?.news_list as { nid: string }[] | undefined) ?? []).map((n) => n.nid);
  // `fields` is a function so that each request picks a fresh news item or member. With an empty
  // list the index is 0, the lookup gives undefined and an empty string is sent.
  const reads: { api: string; fields: () => Record<string, string> }[] = [
    { api: 'news', fields: () => ({}) },
    { api: 'news/cont', fields: () => ({ nid: nids[Math.floor(Math.random() * nids.length)] ?? '' }) },
    { api: 'about', fields: () => ({}) },
    { api: 'protocol', fields: () => ({ type: '1' }) },
    { api: 'member/getMember', fields: () => ({ auth: tokens[Math.floor(Math.random() * tokens.length)] ?? '' }) },
    { api: 'push/PushNum', fields: () => ({ auth: tokens[Math.floor(Math.random() * tokens.length)] ?? '' }) },
  ];
  const mixedMs: number[] = [];
  let mixedSignIns = 0;
  const end = performance.now() + SECONDS * 1000;
  const reader = async () => {
    // The deadline is checked before a request, not during one, so requests under way at the end
    // still finish and are counted.
    while (performance.now() < end) {
      if (Math.random() < 0.05) {
        mixedSignIns += 1;
        mixedMs.push((await signIn()).ms);
      } else {
        const r = reads[Math.floor(Math.random() * reads.length)];
        mixedMs.push((await jsonp(r.api, r.fields())).ms);
      }
    }
  };
  // Each reader waits for its answer before sending again, so at most `READERS` of these requests
  // are out at once, plus the probe's one.
  const mixed = Promise.all(Array.from({ length: READERS }, reader));
  const [, mixedVersion] = await Promise.all([mixed, probe(mixed)]);

  console.log('\nStand-in service on 127.0.0.1, one process');
  console.log(`  ${SIGN_INS} concurrent sign-ins: ${tokens.length} signed in in ${burstSeconds.toFixed(2)} s`);
  console.log(`    sign-ins per second ${(tokens.length / burstSeconds).toFixed(1)}, latency p50 ${ms(quantile(signInMs, 0.5))}, p99 ${ms(quantile(signInMs, 0.99))}`);
  console.log(`    version during the burst: ${burstVersion.length} checks, p50 ${ms(quantile(burstVersion, 0.5))}, p99 ${ms(quantile(burstVersion, 0.99))}, max ${ms(Math.max(...burstVersion))}`);
  console.log(`  ${SECONDS} s of mixed reads, ${READERS} at a time (${mixedSignIns} sign-ins among them)`);
  console.log(`    ${mixedMs.length} requests, ${(mixedMs.length / SECONDS).toFixed(0)} per second, p50 ${ms(quantile(mixedMs, 0.5))}, p99 ${ms(quantile(mixedMs, 0.99))}`);
  console.log(`    version meanwhile: ${mixedVersion.length} checks, p50 ${ms(quantile(mixedVersion, 0.5))}, p99 ${ms(quantile(mixedVersion, 0.99))}, max ${ms(Math.max(...mixedVersion))}`);
  // The verdict takes the worse of the two phases: 40 ms in the burst and 120 ms in the mixed
  // reads is a miss.
  const versionP99 = Math.max(quantile(burstVersion, 0.99), quantile(mixedVersion, 0.99));
  console.log(`  connections dropped or failed: ${failures}${failureKinds.size ? ` (${[...failureKinds].map(([k, n]) => `${k}: ${n}`).join(', ')})` : ''}`);
  console.log(`\n  no connection dropped: ${failures === 0 ? 'met' : 'MISSED'}; version under 100 ms p99: ${versionP99 < 100 ? 'met' : 'MISSED'}`);
} finally {
  // The negative number signals the whole process group; the pid is undefined when the spawn
  // failed.
  if (service.pid) process.kill(-service.pid);
}
