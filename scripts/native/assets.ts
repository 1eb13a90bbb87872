// `npm run native:assets`: the launcher icons and splash screens of both projects, made with
// @capacitor/assets from the app's own emblem (src/assets/Logo.tsx) and the theme's colours.
// The results are committed; run this again when the emblem or the colours change.

import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type * as Preact from 'preact';
import type * as Render from 'preact-render-to-string';
import sharp from 'sharp';
import type * as LogoModule from '../../src/assets/Logo.tsx';
import { createServer } from 'vite';
import { node22, node22Env } from './node22.ts';
import { COLOURS } from './settings.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** The emblem as SVG markup, rendered by the app's own component. */
async function emblemSvg(size: number): Promise<string> {
  const server = await createServer({ root, logLevel: 'error', server: { middlewareMode: true, hmr: false, ws: false }, appType: 'custom' });
  try {
    const { h } = (await server.ssrLoadModule('preact')) as typeof Preact;
    const { renderToString } = (await server.ssrLoadModule('preact-render-to-string')) as typeof Render;
    const { LogoEmblem } = (await server.ssrLoadModule('/src/assets/Logo.tsx')) as typeof LogoModule;
    const markup = renderToString(h(LogoEmblem as never, { size }));
    return markup.replace('<svg ', '<svg xmlns="http://www.w3.org/2000/svg" ');
  } finally {
    await server.close();
  }
}

// @capacitor/assets takes the folder relative to the project.
const assetPath = 'node_modules/.cache/native-assets';
/** The template's splash pictures stay beside the new ones unless removed: keep what Contents.json lists. */
function dropUnlisted(imageset: string): void {
  const listed = new Set((JSON.parse(readFileSync(join(imageset, 'Contents.json'), 'utf8')) as { images: { filename?: string }[] }).images.map((i) => i.filename));
  for (const file of readdirSync(imageset)) if (file.endsWith('.png') && !listed.has(file)) rmSync(join(imageset, file));
}

const dir = join(root, assetPath);
rmSync(dir, { recursive: true, force: true });
mkdirSync(dir, { recursive: true });
try {
  const svg = Buffer.from(await emblemSvg(1024));
  await sharp(svg).png().toFile(join(dir, 'logo.png'));
  await sharp(svg).png().toFile(join(dir, 'logo-dark.png'));
  const cli = join(dirname(createRequire(import.meta.url).resolve('@capacitor/assets/package.json')), 'bin', 'capacitor-assets');
  const r = spawnSync(
    node22(),
    [
      cli,
      'generate',
      '--android',
      '--ios',
      '--assetPath',
      assetPath,
      '--iconBackgroundColor',
      COLOURS.iconBackground,
      '--iconBackgroundColorDark',
      COLOURS.splashDark,
      '--splashBackgroundColor',
      COLOURS.splash,
      '--splashBackgroundColorDark',
      COLOURS.splashDark,
    ],
    { cwd: root, env: node22Env(), stdio: 'inherit' },
  );
  if (r.status !== 0) process.exitCode = 1;
  else dropUnlisted(join(root, 'ios/App/App/Assets.xcassets/Splash.imageset'));
} finally {
  rmSync(dir, { recursive: true, force: true });
}
