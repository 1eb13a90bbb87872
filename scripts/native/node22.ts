// Node 22 for the Capacitor CLI and the other native tools. It comes as the npm package of Node 22,
// installed in scripts/native/node22 apart from the project's own packages: among them its `node`
// would take over every npm script, and the tests run on the Node that runs npm.

import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const NODE22_DIR = fileURLToPath(new URL('./node22/', import.meta.url));
const BIN_DIR = join(NODE22_DIR, 'node_modules', '.bin');
const NODE = join(BIN_DIR, process.platform === 'win32' ? 'node.cmd' : 'node');

function installedVersion(): string | null {
  if (!existsSync(NODE)) return null;
  const r = spawnSync(NODE, ['--version'], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : null;
}

/** Installs the locked Node 22 unless it is there already (npm's postinstall runs this). */
export function installNode22(): void {
  if (installedVersion()?.startsWith('v22.')) return;
  // Inside an npm script, the npm that runs it; otherwise the one on PATH.
  const npm = process.env.npm_execpath;
  const args = ['ci', '--prefix', NODE22_DIR, '--no-audit', '--no-fund', '--loglevel', 'error'];
  const r = npm ? spawnSync(process.execPath, [npm, ...args], { stdio: 'inherit' }) : spawnSync('npm', args, { stdio: 'inherit', shell: process.platform === 'win32' });
  const version = installedVersion();
  if (r.status !== 0 || !version?.startsWith('v22.')) throw new Error(`could not install Node 22 into ${NODE22_DIR}`);
}

/** The environment for a native tool: Node 22 first on PATH, so that what the tool starts runs on it too. */
export function node22Env(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  if (!installedVersion()?.startsWith('v22.')) throw new Error('Node 22 for the native tools is missing: run npm install');
  const key = Object.keys(env).find((k) => k.toUpperCase() === 'PATH') ?? 'PATH';
  return { ...env, [key]: `${BIN_DIR}${delimiter}${env[key] ?? ''}` };
}

export const node22 = () => NODE;

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) installNode22();
