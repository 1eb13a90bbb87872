// The native check's rules against broken copies: the projects are copied and synced once with
// a small build, then each case breaks one thing on its own copy and looks for the message.

import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import config, { NATIVE_ORIGINS } from '../../capacitor.config.ts';
import { contentSecurityPolicy, withPolicy } from '../csp.ts';
import { runCapacitor } from './cap.ts';
import { RULES, keptFiles, runRules, swiftPackages, swiftRequirementAdmits, templateFile, type Context } from './rules.ts';
import { PATHS } from './settings.ts';

/**
 * Runs the native rules on real project files that are broken on purpose. The set-up builds one
 * base project in a temporary folder and syncs it once; each case then copies that base, damages
 * the copy and looks for an expected text among the problems. A test before the cases shows that
 * the base itself gives no problems, so what a case reports comes from its own damage. No case may
 * write to the base, because the later ones start from it. The last two groups need no project and
 * pass small values straight to keptFiles and swiftRequirementAdmits.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * One plugin serves the cases on plugin lists, Swift requirements and merged permissions. Its
 * scoped name also fits ownPackage, which needs a scope.
 */
const PICKER = '@capawesome-team/capacitor-datetime-picker';
/**
 * The only PNG files that get into the base. A rule that reads another picture needs its path
 * here, or it will find the file missing.
 */
const PICTURES = [PATHS.androidIcon, PATHS.androidSplash, PATHS.iosIcon];
/**
 * Still undefined if the set-up fails before making the folder, which is why afterAll tests each
 * entry before removing it.
 */
let base: string;
const copies: string[] = [];

const read = (dir: string, path: string) => readFileSync(join(dir, path), 'utf8');
/**
 * Most changes are string replacements, and replacing a text that is no longer in the file does
 * nothing. The throw tells such an outdated case apart from a rule that failed to notice the
 * damage.
 */
const edit = (dir: string, path: string, change: (text: string) => string) => {
  const before = read(dir, path);
  const after = change(before);
  if (after === before) throw new Error(`the case did not change ${path}`);
  writeFileSync(join(dir, path), after);
};
/**
 * `change` works on the parsed object in place and its result is ignored, so a case can pass a
 * bare assignment or `delete` as an arrow function.
 */
const editJson = (dir: string, path: string, change: (value: Record<string, unknown>) => void) =>
  edit(dir, path, (text) => {
    const value = JSON.parse(text) as Record<string, unknown>;
    change(value);
    return JSON.stringify(value, null, 2);
  });

/** Gives the copy a node_modules of its own in which `pkg` is a real folder, to be changed. */
function ownPackage(dir: string, pkg: string): string {
  // In a fresh copy this is a link to the repository's own node_modules, and an edit through it
  // would change the installed package for everyone. The link gives way to a real folder whose
  // entries are links, except for the one package to be changed.
  const modules = join(dir, 'node_modules');
  // Removes the link itself, not the folder it points to.
  rmSync(modules, { force: true, recursive: true });
  mkdirSync(modules);
  const [scope] = pkg.split('/');
  for (const entry of readdirSync(join(root, 'node_modules'))) {
    // A link under this name would make the mkdirSync below fail, and would lead back into the
    // shared packages.
    if (entry === scope) continue;
    symlinkSync(join(root, 'node_modules', entry), join(modules, entry));
  }
  mkdirSync(join(modules, scope));
  for (const entry of readdirSync(join(root, 'node_modules', scope))) {
    if (`${scope}/${entry}` !== pkg) symlinkSync(join(root, 'node_modules', scope, entry), join(modules, scope, entry));
  }
  // `dereference` copies the files behind links, so that the edits which follow stay within this
  // copy.
  cpSync(join(root, 'node_modules', pkg), join(modules, pkg), { recursive: true, dereference: true });
  return join(modules, pkg);
}

/**
 * The same fields as the real check's context in check.ts, but with root and webDir inside the
 * copy, so the rules compare its projects with its own build.
 */
const contextOf = (dir: string): Context => ({
  root: dir,
  webDir: join(dir, 'dist'),
  appId: config.appId!,
  appName: config.appName!,
  origins: NATIVE_ORIGINS,
});

beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), 'velmora-native-'));
  // The scripts and package.json come along because the sync starts the hook that package.json
  // declares, and that hook runs configure.ts within the copy.
  for (const path of ['android', 'ios', 'scripts', 'capacitor.config.ts', 'package.json']) {
    // A folder that the filter turns down is skipped with all it holds. The first test matches a
    // piece of the path, so it leaves out node22.ts together with the node22 folder; configure.ts
    // does not import that file itself.
    cpSync(join(root, path), join(base, path), {
      recursive: true,
      // what the real sync left there is made anew below; of the pictures, the ones the rules read
      filter: (src) =>
        !src.includes(join('scripts', 'native', 'node22')) &&
        !src.endsWith(join('assets', 'public')) &&
        !src.endsWith(join('App', 'public')) &&
        (!src.endsWith('.png') || PICTURES.some((p) => src.endsWith(p))),
    });
  }
  // Linked, not copied, which keeps the base small; ownPackage swaps the link for a folder where a
  // case has to change a package.
  symlinkSync(join(root, 'node_modules'), join(base, 'node_modules'));
  const page = `<!doctype html><html><head><meta charset="UTF-8" /><title>t</title></head><body><script type="module" src="/assets/a.js"></script></body></html>`;
  // The build has to be complete before the sync, which copies it into both projects. The cases on
  // web assets later compare those copies with this folder.
  mkdirSync(join(base, 'dist', 'assets'), { recursive: true });
  // The policy comes from the shared functions in csp.ts, not from text written here; the cases on
  // the page's policy then replace parts of it, such as `connect-src 'self'`.
  writeFileSync(join(base, 'dist', 'index.html'), withPolicy(page, contentSecurityPolicy(page, {})));
  writeFileSync(join(base, 'dist', 'assets', 'a.js'), 'console.log(1)');
  // Throws if the sync fails, so no test goes on with a half-made base. Its output is shown only
  // as part of that error.
  runCapacitor(['sync'], base, true);
}, 120_000);

afterAll(() => {
  for (const dir of [base, ...copies]) if (dir) rmSync(dir, { recursive: true, force: true });
});

function brokenCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-native-case-'));
  // `verbatimSymlinks` keeps the target of each link as it is written, so node_modules in the copy
  // still leads to the repository's packages.
  cpSync(base, dir, { recursive: true, verbatimSymlinks: true });
  copies.push(dir);
  return dir;
}

test('the synced copy passes every rule', async () => {
  // swiftPackages is named beside RULES because check.ts runs it in a call of its own, before the
  // sync. Here both run together on a project that is already synced.
  expect(await runRules(contextOf(base), { swiftPackages, ...RULES })).toEqual([]);
});

type Case = [string, (dir: string) => void, string];

/**
 * Each entry damages something its rule reads, grouped by rule. The version cases edit
 * package.json after the sync, so the projects still hold 1.0.0 while 1.2.3 is wanted. Several
 * texts rest on the app's present version, 1.0.0 with the code 10000, and have to change when that
 * version does. Changes inside a package go through ownPackage first; changes to the projects or
 * the build go straight to the copy.
 */
const cases: Case[] = [
  // capacitorVersions
  ['iOS platform not declared', (d) => editJson(d, 'package.json', (p) => delete (p.dependencies as Record<string, string>)['@capacitor/ios']), '@capacitor/ios is not in package.json'],
  ['Android platform at another version', (d) => editJson(ownPackage(d, '@capacitor/android'), 'package.json', (p) => (p.version = '8.5.0')), '@capacitor/android is 8.5.0, but @capacitor/core is'],
  // swiftPackages
  [
    'a plugin built for Capacitor 7',
    (d) => edit(ownPackage(d, PICKER), 'Package.swift', (t) => t.replace('from: "8.0.0"', 'from: "7.0.0"')),
    `${PICKER}'s Swift package asks for capacitor-swift-pm from 7.0.0, which does not admit Capacitor`,
  ],
  // pluginLists
  ['plugin missing on Android', (d) => edit(d, PATHS.androidPlugins, (t) => JSON.stringify((JSON.parse(t) as { pkg: string }[]).filter((p) => p.pkg !== PICKER))), `${PICKER} is missing from Android's plugin list`],
  ['plugin missing on iOS', (d) => edit(d, PATHS.iosPackage, (t) => t.split('\n').filter((l) => !l.includes(`node_modules/${PICKER}`)).join('\n')), `${PICKER} is missing from the iOS package`],
  // androidPermissions
  ['no notification permission', (d) => edit(d, PATHS.manifest, (t) => t.replace('<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />', '')), 'Android asks for no android.permission.POST_NOTIFICATIONS'],
  ['no fine location', (d) => edit(d, PATHS.manifest, (t) => t.replace('<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />', '')), 'Android asks for no android.permission.ACCESS_FINE_LOCATION'],
  ['a permission more', (d) => edit(d, PATHS.manifest, (t) => t.replace('</manifest>', '<uses-permission android:name="android.permission.CAMERA"/></manifest>')), 'Android asks for android.permission.CAMERA, which the app does not need'],
  [
    'a plugin asking for more',
    (d) => edit(ownPackage(d, PICKER), 'android/src/main/AndroidManifest.xml', (t) => t.replace('</manifest>', '<uses-permission android:name="android.permission.READ_CONTACTS"/></manifest>')),
    `android.permission.READ_CONTACTS, which the app does not need (node_modules/${PICKER}`,
  ],
  ['cleartext on Android', (d) => edit(d, PATHS.manifest, (t) => t.replace('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"')), 'Android allows cleartext traffic'],
  // androidVersionAndName and the iOS versions
  ['a new version not synced', (d) => editJson(d, 'package.json', (p) => (p.version = '1.2.3')), 'Android versionName is "1.0.0", not "1.2.3"'],
  ['a new version not synced, iOS', (d) => editJson(d, 'package.json', (p) => (p.version = '1.2.3')), 'iOS MARKETING_VERSION is "1.0.0", not "1.2.3"'],
  ['versionCode by hand', (d) => edit(d, PATHS.gradle, (t) => t.replace('versionCode 10000', 'versionCode 7')), 'Android versionCode is "7", not "10000"'],
  ['build number by hand', (d) => edit(d, PATHS.pbxproj, (t) => t.replace('CURRENT_PROJECT_VERSION = 10000;', 'CURRENT_PROJECT_VERSION = 3;')), 'iOS CURRENT_PROJECT_VERSION is "3", not "10000"'],
  ['app name', (d) => edit(d, PATHS.strings, (t) => t.replace(`<string name="app_name">${config.appName}</string>`, '<string name="app_name">App</string>')), 'Android app_name is "App"'],
  // iosSettings
  ['English region', (d) => edit(d, PATHS.infoPlist, (t) => t.replace('<string>zh-Hant-TW</string>', '<string>en</string>')), 'iOS CFBundleDevelopmentRegion is "en", not "zh-Hant-TW"'],
  ['no usage text', (d) => edit(d, PATHS.infoPlist, (t) => t.replace('<key>NSLocationWhenInUseUsageDescription</key>', '<key>Unused</key>')), 'iOS NSLocationWhenInUseUsageDescription is missing'],
  ['no push entitlement', (d) => rmSync(join(d, PATHS.entitlements)), 'iOS entitlement aps-environment is not "development"'],
  ['entitlements not used by the target', (d) => edit(d, PATHS.pbxproj, (t) => t.replaceAll('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;', '')), 'iOS CODE_SIGN_ENTITLEMENTS is missing'],
  ['project region', (d) => edit(d, PATHS.pbxproj, (t) => t.replace('developmentRegion = "zh-Hant-TW";', 'developmentRegion = en;')), 'iOS developmentRegion is "en"'],
  ['no token hand-over', (d) => edit(d, PATHS.appDelegate, (t) => t.replace('.capacitorDidRegisterForRemoteNotifications', '.other')), 'iOS AppDelegate does not post .capacitorDidRegisterForRemoteNotifications'],
  ['the plugin asks for sound', (d) => edit(d, PATHS.appDelegate, (t) => t.replace('[.alert, .badge]', '[.alert, .badge, .sound]')), 'iOS AppDelegate does not ask for alerts and the badge alone'],
  [
    'arbitrary loads',
    (d) => edit(d, PATHS.infoPlist, (t) => t.replace('<key>UIStatusBarStyle</key>', '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict><key>UIStatusBarStyle</key>')),
    'iOS NSAppTransportSecurity lets cleartext through',
  ],
  // secureOrigin
  ['plain http on Android', (d) => editJson(d, PATHS.androidConfig, (c) => ((c.server as Record<string, string>).androidScheme = 'http')), 'Android serves the web content from http://localhost, not https://localhost'],
  ['cleartext in the iOS configuration', (d) => editJson(d, PATHS.iosConfig, (c) => ((c.server as Record<string, boolean>).cleartext = true)), 'iOS allows cleartext traffic'],
  ['a page from a server', (d) => editJson(d, PATHS.iosConfig, (c) => ((c.server as Record<string, string>).url = 'http://192.0.2.1:5173')), 'iOS loads its page from http://192.0.2.1:5173'],
  ['mixed content', (d) => editJson(d, PATHS.androidConfig, (c) => ((c.android as Record<string, boolean>).allowMixedContent = true)), 'Android allows mixed content'],
  ['a policy without the app', (d) => edit(d, 'dist/index.html', (t) => t.replace("connect-src 'self'", 'connect-src https://api.example')), "the page's connect-src does not allow the app's own origin capacitor://localhost"],
  ['a policy letting http in', (d) => edit(d, 'dist/index.html', (t) => t.replace("connect-src 'self'", "connect-src 'self' http:")), "the page's connect-src allows more than the app's origins: http:"],
  ['no policy', (d) => edit(d, 'dist/index.html', (t) => t.replace('http-equiv="Content-Security-Policy"', 'name="x"')), 'the built page has no Content-Security-Policy'],
  // webAssets
  ['stale page on iOS', (d) => edit(d, `${PATHS.iosWeb}/assets/a.js`, () => 'console.log(0)'), "iOS's web assets differ from the fresh build (ios/App/App/public): assets/a.js differs"],
  ['a newer build not synced', (d) => writeFileSync(join(d, 'dist/assets/b.js'), ''), "Android's web assets differ from the fresh build (android/app/src/main/assets/public): assets/b.js missing"],
  // icons
  [
    'the default icon',
    (d) => writeFileSync(join(d, PATHS.androidIcon), templateFile(d, 'android-template.tar.gz', 'app/src/main/res/mipmap-xxxhdpi/ic_launcher.png')!),
    "the Android launcher icon is still Capacitor's default",
  ],
  ['no iOS icon', (d) => rmSync(join(d, PATHS.iosIcon)), 'the iOS app icon is missing'],
];

describe('each rule, broken on a copy, says what is wrong', () => {
  test.each(cases)('%s', async (_, breakIt, message) => {
    // A copy for each case, so that no damage carries over to the next.
    const dir = brokenCopy();
    breakIt(dir);
    const problems = await runRules(contextOf(dir), { swiftPackages, ...RULES });
    // Asks only that the message is among the problems, since one change can cause several: the
    // version 1.2.3 puts both Android and iOS out of step, and two cases look for one message
    // each.
    expect(problems.join('\n')).toContain(message);
  });
});

describe('what git keeps of the projects across the sync', () => {
  // The same shape as projectFiles in check.ts returns: a path, and a short letter in place of the
  // content's hash.
  const files = new Map([['android/app/build.gradle', 'a'], ['ios/App/App/Info.plist', 'b']]);
  // In a Map built from a list the later entry for a key wins, so adding Info.plist with `c`
  // replaces its `b` and counts as a rewrite, while a new path counts as a file made. A null
  // message means that no problem may be reported.
  test.each<[string, Map<string, string>, string | null]>([
    ['nothing changed', new Map(files), null],
    ['a file rewritten', new Map([...files, ['ios/App/App/Info.plist', 'c']]), 'the sync changed files of the native projects (ios/App/App/Info.plist)'],
    ['a file made', new Map([...files, ['android/app/src/main/res/values/new.xml', 'd']]), 'the sync changed files of the native projects (android/app/src/main/res/values/new.xml)'],
    ['the Firebase file committed', new Map([...files, ['android/app/google-services.json', 'e']]), "android/app/google-services.json is in git: it is the shop's own"],
  ])('%s', (_, after, message) => {
    // In the Firebase case the file is in both maps with the same hash, so the sync changed
    // nothing and the message can only come from the file being kept in git.
    const before = new Map(message?.includes('google-services') ? [...files, ['android/app/google-services.json', 'e']] : files);
    const problems = keptFiles(before, after);
    if (message) expect(problems.join('\n')).toContain(message);
    else expect(problems).toEqual([]);
  });
});

describe('Swift package requirements', () => {
  // `from: "8.0.0"` reaches up to the next major version, so it admits 8.6.2, while `from:
  // "7.0.0"` ends below 8.0.0. `.upToNextMinor(from: "8.5.0")` ends below 8.6.0, and `..<` leaves
  // out its upper end.
  test.each([
    ['.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0")', '8.6.2', true],
    ['.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "7.0.0")', '8.6.2', false],
    ['.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "8.6.2")', '8.6.2', true],
    ['.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "8.6.0")', '8.6.2', false],
    ['.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", .upToNextMinor(from: "8.5.0"))', '8.6.2', false],
    ['.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", "8.0.0"..<"9.0.0")', '8.6.2', true],
    ['.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", "7.0.0"..<"8.0.0")', '8.6.2', false],
  ])('%s admits %s: %s', (source, version, admits) => {
    // If the function returns nothing for a source, `?.` gives undefined, which is neither true
    // nor false. A requirement that is not recognised therefore fails its row, even where false is
    // expected.
    expect(swiftRequirementAdmits(source, version)?.admits).toBe(admits);
  });
});
