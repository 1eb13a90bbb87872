// `npm run test:native`: builds the web app, syncs it into both native projects (offline, on
// Node 22) and reads the projects back with the rules in rules.ts. Part of `npm test`.

import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import config, { NATIVE_ORIGINS } from '../../capacitor.config.ts';
import { runCapacitor } from './cap.ts';
import { keptFiles, runRules, swiftPackages, type Context } from './rules.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Every file of android/ and ios/ that git keeps (tracked or not ignored), with its content's hash. */
function projectFiles(): Map<string, string> | null {
  const git = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z', '--', 'android', 'ios'], { cwd: root, encoding: 'utf8' });
  if (git.status !== 0) return null;
  const files = new Map<string, string>();
  for (const f of git.stdout.split('\0').filter(Boolean)) {
    const path = join(root, f);
    files.set(f, existsSync(path) ? createHash('sha256').update(readFileSync(path)).digest('hex') : 'gone');
  }
  return files;
}

export function context(): Context {
  return { root, webDir: join(root, config.webDir ?? 'dist'), appId: config.appId!, appName: config.appName!, origins: NATIVE_ORIGINS };
}

async function main(): Promise<number> {
  const started = Date.now();
  const ctx = context();
  // before the sync: the CLI rewrites a plugin's Swift package that asks for another Capacitor
  const problems = await runRules(ctx, { swiftPackages });

  execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  const before = projectFiles();
  runCapacitor(['sync'], root, true);
  const after = projectFiles();
  if (before && after) problems.push(...keptFiles(before, after));
  problems.push(...(await runRules(ctx)));

  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (problems.length) {
    console.error(`\nnative check: ${problems.length} problem(s)\n${problems.map((p) => `  ✗ ${p}`).join('\n')}`);
    return 1;
  }
  console.log(`native check: both projects hold the fresh build and the store settings (${seconds} s)`);
  return 0;
}

if (fileURLToPath(import.meta.url) === process.argv[1]) {
  main().then(
    (code) => process.exit(code),
    (e: unknown) => {
      console.error(`native check: ${(e as Error).message}`);
      process.exit(1);
    },
  );
}
