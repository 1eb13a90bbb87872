// `npm run cap -- <command>`: the Capacitor CLI on Node 22, whatever Node runs npm.

import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { node22, node22Env } from './node22.ts';

const cli = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor');

const bin = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'node_modules', '.bin');

/** Runs the CLI in `cwd`; `quiet` keeps its output unless it fails. */
export function runCapacitor(args: string[], cwd = process.cwd(), quiet = false): void {
  // The hooks that the CLI starts find the project's tools (tsx) even outside an npm script.
  const env = node22Env({ ...process.env, PATH: `${bin}${delimiter}${process.env.PATH ?? ''}` });
  const r = spawnSync(node22(), [cli, ...args], { cwd, env, stdio: quiet ? 'pipe' : 'inherit', encoding: 'utf8' });
  if (r.status !== 0) {
    throw new Error(`cap ${args.join(' ')} failed${r.status === null ? '' : ` (exit ${r.status})`}${quiet ? `:\n${r.stdout}${r.stderr}` : ''}`);
  }
}

if (fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    runCapacitor(process.argv.slice(2));
  } catch (e) {
    console.error((e as Error).message);
    process.exit(1);
  }
}
