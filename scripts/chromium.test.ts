/*
 * Checks the unpacking and the launcher of `packagedChromium` without a real browser. Small
 * packages are built in temporary folders, with a shell script compressed in the browser's place,
 * and unpacked into a cache folder that is temporary too. Running the launcher then shows the
 * library path and arguments that reach the binary. It needs `tar` and a POSIX shell.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterEach, describe, expect, test } from 'vitest';
import { packagedChromium } from './chromium';

const dirs: string[] = [];
// `splice(0)` empties the list as it hands it over, so each folder is removed after the test that
// made it.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

function temp(): string {
  const d = mkdtempSync(join(tmpdir(), 'chromium-test-'));
  dirs.push(d);
  return d;
}

/** A package laid out like @sparticuz/chromium, whose "browser" prints its library path and arguments. */
function fakePackage(version: string): string {
  const pkg = temp();
  mkdirSync(join(pkg, 'bin'));
  writeFileSync(join(pkg, 'package.json'), JSON.stringify({ version }));
  writeFileSync(join(pkg, 'bin', 'chromium.br'), brotliCompressSync('#!/bin/sh\necho "$LD_LIBRARY_PATH|$*"\n'));
  for (const [archive, file] of [['al2023', 'lib/libnss3.so'], ['swiftshader', 'libGLESv2.so']]) {
    const src = temp();
    mkdirSync(join(src, 'lib'), { recursive: true });
    writeFileSync(join(src, file), 'x');
    // Only the named file is archived, relative to `src`, so the second archive unpacks to the top
    // folder and adds no `lib`.
    writeFileSync(join(pkg, 'bin', `${archive}.tar.br`), brotliCompressSync(execFileSync('tar', ['-c', '-C', src, file])));
  }
  return pkg;
}

describe('the packaged Chromium', () => {
  test('is unpacked once per version, with its libraries first on the search path of the launcher', () => {
    const cache = temp();
    const launcher = packagedChromium(fakePackage('143.0.4'), cache);
    expect(launcher).toBe(join(cache, 'chromium-143.0.4', 'chromium'));
    const dir = join(cache, 'chromium-143.0.4');
    expect(readdirSync(dir).sort()).toEqual(['chromium', 'chromium-bin', 'lib', 'libGLESv2.so']);
    // A library path is set beforehand to show that the launcher keeps it, after its own two
    // folders.
    const out = execFileSync(launcher, ['--headless', '--no-sandbox'], { encoding: 'utf8', env: { PATH: process.env.PATH, LD_LIBRARY_PATH: '/opt/x' } });
    expect(out.trim()).toBe(`${dir}/lib:${dir}:/opt/x|--headless --no-sandbox`);
    // Already there: nothing is unpacked again, and no work folder is left behind.
    expect(packagedChromium(fakePackage('143.0.4'), cache)).toBe(launcher);
    // The second package lay in another folder but had the same version: the version alone decides
    // the cache folder.
    expect(readdirSync(cache)).toEqual(['chromium-143.0.4']);
  });

  test('a new package version gets a folder of its own', () => {
    const cache = temp();
    packagedChromium(fakePackage('143.0.4'), cache);
    expect(packagedChromium(fakePackage('143.0.5'), cache)).toBe(join(cache, 'chromium-143.0.5', 'chromium'));
  });
});
