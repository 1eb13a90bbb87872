// The rules of the native check: each reads the native projects under `root` (after a sync) and
// answers the problems it finds, as messages for a person.

import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { DOMParser } from '@xmldom/xmldom';
import { androidAttr, childElements, namedChild, readGradle, readPlist, readXcodeProject, readXml, targetBuildSettings, unquote } from './projects.ts';
import {
  ANDROID_PERMISSIONS,
  APS_ENVIRONMENT,
  ENTITLEMENTS_SETTING,
  IOS_REGION,
  LOCATION_USAGE,
  PATHS,
  appVersion,
  packageJson,
} from './settings.ts';

/**
 * The input that the rules share. A rule takes its paths from `root`, its expected values from
 * these fields and from settings.ts, and returns messages without changing a file, so a caller can
 * run one rule alone or the whole set through runRules.
 */
export interface Context {
  root: string;
  /** The fresh build that the projects must hold. */
  webDir: string;
  appId: string;
  appName: string;
  origins: { android: string; ios: string };
}

/**
 * An empty array means that the rule passed. A rule may also throw: runRules turns the error into
 * a message.
 */
type Rule = (ctx: Context) => string[] | Promise<string[]>;

const file = (ctx: Context, path: string) => join(ctx.root, path);
const installed = (ctx: Context, pkg: string) => join(ctx.root, 'node_modules', pkg);
/**
 * Throws when the package is not installed, so callers that can meet a missing package test for it
 * first.
 */
const pkgJson = (dir: string) => JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { version: string; capacitor?: { ios?: unknown; android?: unknown } };

/** The dependencies that are Capacitor plugins, by their own package.json. */
export function capacitorPlugins(ctx: Context, platform: 'android' | 'ios'): string[] {
  // Reads `dependencies` alone, so a plugin listed under devDependencies is not counted.
  return Object.keys(packageJson(ctx.root).dependencies ?? {}).filter((name) => {
    const dir = installed(ctx, name);
    // A dependency that is not installed is skipped here instead of failing the rule that asked
    // for the list.
    return existsSync(join(dir, 'package.json')) && !!pkgJson(dir).capacitor?.[platform];
  });
}

/** The string literals of a Swift source that follow `label:` (Package.swift has no parser in npm). */
function swiftArguments(source: string, label: string): string[] {
  // Takes the first quoted text after each `label:`, wherever it stands, so `from: "7.1.0"` gives
  // 7.1.0. This is a text search that knows nothing of Swift's syntax or comments.
  const out: string[] = [];
  for (let at = source.indexOf(`${label}:`); at >= 0; at = source.indexOf(`${label}:`, at + 1)) {
    const open = source.indexOf('"', at);
    const close = source.indexOf('"', open + 1);
    if (open >= 0 && close > open) out.push(source.slice(open + 1, close));
  }
  return out;
}

/**
 * A part that does not start with a digit counts as 0, and a suffix is dropped: "7.1.0-rc" becomes
 * 7, 1, 0.
 */
const parts = (v: string) => v.split('.').map((n) => Number.parseInt(n, 10) || 0);
/**
 * Negative, zero or positive as a is below, equal to or above b, by the first three parts as
 * numbers: 7.2.0 against 7.10.0 gives 2 - 10 = -8, where a comparison of strings would put 7.2.0
 * higher. Missing parts count as 0.
 */
function compare(a: string, b: string): number {
  const [x, y] = [parts(a), parts(b)];
  for (let i = 0; i < 3; i++) if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) - (y[i] ?? 0);
  return 0;
}

/** Whether a Swift package's requirement on capacitor-swift-pm admits `version`; null when it names none. */
export function swiftRequirementAdmits(packageSwift: string, version: string): { requirement: string; admits: boolean } | null {
  const at = packageSwift.indexOf('capacitor-swift-pm');
  if (at < 0) return null;
  // The requirement is read from the rest of the line that names the package, which keeps the
  // versions of other packages out. On the last line, with no newline after it, the slice runs to
  // the end.
  const end = packageSwift.indexOf('\n', at);
  const call = packageSwift.slice(at, end < 0 ? undefined : end);
  const literal = (label: string) => swiftArguments(call, label)[0];
  const [major, minor] = parts(version);
  const from = literal('from');
  const exact = literal('exact');
  // The forms are tried from the narrowest to the widest, and the first that fits decides.
  if (exact) return { requirement: `exact ${exact}`, admits: compare(version, exact) === 0 };
  // Must come before the plain `from` case, because this form holds a `from:` as well. From 7.1.0
  // it admits 7.1.3 but not 7.2.0, while the plain form below admits 7.2.0 and stops before 8.0.0.
  if (from && call.includes('upToNextMinor')) {
    return { requirement: `from ${from} up to the next minor`, admits: compare(version, from) >= 0 && parts(from)[0] === major && parts(from)[1] === minor };
  }
  if (from) return { requirement: `from ${from}`, admits: compare(version, from) >= 0 && parts(from)[0] === major };
  const range = call.indexOf('..<');
  if (range >= 0) {
    // The last quoted string before the operator and the first one after it. In
    // `"7.0.0"..<"8.0.0"` the text before the operator ends with a quote, so the split leaves an
    // empty last piece and the version is second from the end. The upper bound itself is not
    // admitted.
    const lower = call.slice(0, range).split('"').at(-2);
    const upper = call.slice(range).split('"')[1];
    if (lower && upper) return { requirement: `${lower}..<${upper}`, admits: compare(version, lower) >= 0 && compare(version, upper) < 0 };
  }
  // A form that none of the cases can read counts as not admitting the version, so it is reported
  // with its own text instead of passing unnoticed.
  return { requirement: call.trim(), admits: false };
}

const capacitorVersions: Rule = (ctx) => {
  // The installed version of the core is the reference. The platform packages must equal it as a
  // string, so 7.1.0 beside 7.1.1 is already a problem.
  const core = pkgJson(installed(ctx, '@capacitor/core')).version;
  const deps = packageJson(ctx.root).dependencies ?? {};
  return ['@capacitor/android', '@capacitor/ios'].flatMap((name) => {
    if (!deps[name]) return [`${name} is not in package.json's dependencies`];
    if (!existsSync(installed(ctx, name))) return [`${name} is not installed: run npm install`];
    const v = pkgJson(installed(ctx, name)).version;
    return v === core ? [] : [`${name} is ${v}, but @capacitor/core is ${core}: declare both at one version`];
  });
};

/** Run before a sync: the Capacitor CLI rewrites a plugin's requirement that it finds too old. */
export const swiftPackages: Rule = (ctx) => {
  const ios = pkgJson(installed(ctx, '@capacitor/ios')).version;
  return capacitorPlugins(ctx, 'ios').flatMap((name) => {
    const path = join(installed(ctx, name), 'Package.swift');
    if (!existsSync(path)) return [`${name} has no Package.swift: the iOS project (Swift Package Manager) cannot build it`];
    const r = swiftRequirementAdmits(readFileSync(path, 'utf8'), ios);
    if (!r) return [`${name}'s Package.swift does not name capacitor-swift-pm`];
    return r.admits ? [] : [`${name}'s Swift package asks for capacitor-swift-pm ${r.requirement}, which does not admit Capacitor ${ios}`];
  });
};

const pluginLists: Rule = (ctx) => {
  const problems: string[] = [];
  const androidList = file(ctx, PATHS.androidPlugins);
  // A list that does not exist yet counts as empty, so each Android plugin is then reported as
  // missing.
  const android = existsSync(androidList) ? (JSON.parse(readFileSync(androidList, 'utf8')) as { pkg: string }[]).map((p) => p.pkg) : [];
  for (const name of capacitorPlugins(ctx, 'android')) {
    if (!android.includes(name)) problems.push(`${name} is missing from Android's plugin list (${PATHS.androidPlugins})`);
  }
  const swift = readFileSync(file(ctx, PATHS.iosPackage), 'utf8');
  const paths = swiftArguments(swift, 'path').map((p) => p.split('node_modules/').at(-1));
  for (const name of capacitorPlugins(ctx, 'ios')) {
    if (!paths.includes(name)) problems.push(`${name} is missing from the iOS package (${PATHS.iosPackage})`);
  }
  return problems;
};

const androidPermissions: Rule = (ctx) => {
  const problems: string[] = [];
  // The plugins' manifests count too, because the Android build merges them into the app's: a
  // plugin can add a permission that the app's own manifest never mentions.
  const manifests = [file(ctx, PATHS.manifest), ...capacitorPlugins(ctx, 'android').map((n) => join(installed(ctx, n), 'android/src/main/AndroidManifest.xml'))];
  // Permission name to the manifest that asks for it. When several ask for the same one, the last
  // read is kept, and that path goes into the message.
  const asked = new Map<string, string>();
  for (const path of manifests.filter((p) => existsSync(p))) {
    for (const el of childElements(readXml(path).documentElement!, 'uses-permission')) asked.set(androidAttr(el, 'name') ?? '', relative(ctx.root, path));
  }
  // Checked in both directions: each permission on the list must be asked for, and nothing outside
  // the list may be. A new plugin that brings a permission therefore fails here until the list in
  // settings.ts names it.
  for (const name of ANDROID_PERMISSIONS) if (!asked.has(name)) problems.push(`Android asks for no ${name} (${PATHS.manifest})`);
  for (const [name, where] of asked) {
    if (!(ANDROID_PERMISSIONS as readonly string[]).includes(name)) problems.push(`Android asks for ${name}, which the app does not need (${where})`);
  }
  const application = childElements(readXml(file(ctx, PATHS.manifest)).documentElement!, 'application')[0];
  // The attribute must be written out as "false"; leaving it to the platform's default is reported
  // as well.
  if (!application || androidAttr(application, 'usesCleartextTraffic') !== 'false') problems.push(`Android allows cleartext traffic: android:usesCleartextTraffic is not "false" (${PATHS.manifest})`);
  return problems;
};

const androidVersionAndName: Rule = async (ctx) => {
  const problems: string[] = [];
  // Throws when package.json's version is not a plain X.Y.Z, and that message then stands for the
  // whole rule. Version 1.4.2 gives the name "1.4.2" and the code 10402.
  const version = appVersion(packageJson(ctx.root).version);
  const config = (await readGradle(file(ctx, PATHS.gradle))).android?.defaultConfig ?? {};
  // versionCode is turned into a string because the comparison below is strict and config holds
  // the text of the Gradle file.
  const want = { applicationId: ctx.appId, versionName: version.name, versionCode: String(version.code) };
  for (const [key, value] of Object.entries(want)) {
    if (config[key] !== value) problems.push(`Android ${key} is ${config[key] === undefined ? 'missing' : `"${config[key]}"`}, not "${value}" (${PATHS.gradle})`);
  }
  const strings = readXml(file(ctx, PATHS.strings)).documentElement!;
  const name = namedChild(strings, 'string', 'app_name')?.textContent;
  if (name !== ctx.appName) problems.push(`Android app_name is "${name ?? ''}", not "${ctx.appName}" (${PATHS.strings})`);
  return problems;
};

const iosSettings: Rule = (ctx) => {
  const problems: string[] = [];
  const version = appVersion(packageJson(ctx.root).version);
  const info = readPlist(file(ctx, PATHS.infoPlist));
  // The two version keys must hold these references literally. Xcode fills them in from the build
  // settings, and the numbers themselves are checked in the project file further down, so a number
  // typed into Info.plist is a problem even when it is the right one.
  const wantInfo: [string, unknown][] = [
    ['CFBundleDevelopmentRegion', IOS_REGION],
    ['NSLocationWhenInUseUsageDescription', LOCATION_USAGE],
    ['CFBundleShortVersionString', '$(MARKETING_VERSION)'],
    ['CFBundleVersion', '$(CURRENT_PROJECT_VERSION)'],
    ['CFBundleDisplayName', ctx.appName],
  ];
  for (const [key, value] of wantInfo) {
    // Both sides are printed as JSON so that a difference in type shows, such as 1 against "1".
    if (info[key] !== value) problems.push(`iOS ${key} is ${info[key] === undefined ? 'missing' : JSON.stringify(info[key])}, not ${JSON.stringify(value)} (${PATHS.infoPlist})`);
  }
  const localizations = info.CFBundleLocalizations;
  if (!Array.isArray(localizations) || !localizations.includes(IOS_REGION)) problems.push(`iOS CFBundleLocalizations does not hold ${IOS_REGION} (${PATHS.infoPlist})`);
  const ats = info.NSAppTransportSecurity;
  // A key of this dictionary that starts with NSAllows and is true counts, for example
  // NSAllowsArbitraryLoads; the same key set to false passes.
  if (ats && typeof ats === 'object' && !Array.isArray(ats) && Object.entries(ats).some(([k, v]) => k.startsWith('NSAllows') && v === true)) {
    problems.push(`iOS NSAppTransportSecurity lets cleartext through (${PATHS.infoPlist})`);
  }

  // Without the file the entitlements count as empty, so the message below appears and the rest of
  // the rule still runs.
  const entitlements = existsSync(file(ctx, PATHS.entitlements)) ? readPlist(file(ctx, PATHS.entitlements)) : {};
  if (entitlements['aps-environment'] !== APS_ENVIRONMENT) problems.push(`iOS entitlement aps-environment is not "${APS_ENVIRONMENT}": push needs it (${PATHS.entitlements})`);

  const project = readXcodeProject(file(ctx, PATHS.pbxproj));
  const wantBuild: [string, string][] = [
    ['MARKETING_VERSION', version.name],
    ['CURRENT_PROJECT_VERSION', String(version.code)],
    ['PRODUCT_BUNDLE_IDENTIFIER', ctx.appId],
    ['CODE_SIGN_ENTITLEMENTS', ENTITLEMENTS_SETTING],
  ];
  // Each block of settings is checked by itself, so a value changed in one build configuration and
  // forgotten in another is still found. The same message can then appear more than once.
  for (const settings of targetBuildSettings(project)) {
    for (const [key, value] of wantBuild) {
      // The project file may hold a value in quotes or as a bare number. Unquoting it and making
      // it a string lets both 10402 and "10402" match the wanted text.
      const have = settings[key] === undefined ? undefined : String(unquote(settings[key]));
      if (have !== value) problems.push(`iOS ${key} is ${have === undefined ? 'missing' : `"${have}"`}, not "${value}" (${PATHS.pbxproj})`);
    }
  }
  const first = project.getFirstProject().firstProject;
  if (unquote(first.developmentRegion) !== IOS_REGION) problems.push(`iOS developmentRegion is "${String(unquote(first.developmentRegion))}", not "${IOS_REGION}" (${PATHS.pbxproj})`);
  const regions = Array.isArray(first.knownRegions) ? first.knownRegions.map(unquote) : [];
  if (!regions.includes(IOS_REGION)) problems.push(`iOS knownRegions does not hold ${IOS_REGION} (${PATHS.pbxproj})`);

  // The Swift source is searched as text. The options further down must be spelled exactly so:
  // writing [.badge, .alert] would mean the same to Swift but be reported here.
  const delegate = readFileSync(file(ctx, PATHS.appDelegate), 'utf8');
  for (const name of ['capacitorDidRegisterForRemoteNotifications', 'capacitorDidFailToRegisterForRemoteNotifications']) {
    if (!delegate.includes(`.${name}`)) problems.push(`iOS AppDelegate does not post .${name}: the push plugin never hears of the registration (${PATHS.appDelegate})`);
  }
  if (!delegate.includes('requestAuthorization(options: [.alert, .badge])')) problems.push(`iOS AppDelegate does not ask for alerts and the badge alone: the push plugin would ask for sound (${PATHS.appDelegate})`);
  return problems;
};

/** The synced configuration of each platform and the page's content policy. */
const secureOrigin: Rule = (ctx) => {
  const problems: string[] = [];
  for (const [platform, path, origin] of [
    ['Android', PATHS.androidConfig, ctx.origins.android],
    ['iOS', PATHS.iosConfig, ctx.origins.ios],
  ] as const) {
    if (!existsSync(file(ctx, path))) {
      problems.push(`${platform} has no ${path}: the projects are not synced`);
      // Goes on to the other platform, so one unsynced project does not hide the problems of the
      // other.
      continue;
    }
    const config = JSON.parse(readFileSync(file(ctx, path), 'utf8')) as {
      server?: { androidScheme?: string; iosScheme?: string; hostname?: string; cleartext?: boolean; url?: string };
      android?: { allowMixedContent?: boolean };
    };
    const served = `${platform === 'Android' ? (config.server?.androidScheme ?? 'https') : (config.server?.iosScheme ?? 'capacitor')}://${config.server?.hostname ?? 'localhost'}`;
    if (served !== origin) problems.push(`${platform} serves the web content from ${served}, not ${origin} (${path})`);
    if (config.server?.url) problems.push(`${platform} loads its page from ${config.server.url} in place of the app's own files (${path})`);
    if (config.server?.cleartext) problems.push(`${platform} allows cleartext traffic (server.cleartext in ${path})`);
    if (platform === 'Android' && config.android?.allowMixedContent) problems.push(`Android allows mixed content (${path})`);
  }
  const page = join(ctx.webDir, 'index.html');
  // The handler ignores what the parser reports, since a page written as HTML need not satisfy an
  // XML parser.
  const html = new DOMParser({ onError: () => undefined }).parseFromString(readFileSync(page, 'utf8'), 'text/html');
  const meta = Array.from(html.getElementsByTagName('meta')).find((m) => m.getAttribute('http-equiv')?.toLowerCase() === 'content-security-policy');
  const policy = meta?.getAttribute('content');
  // With no policy there are no directives to judge, so the rule ends here and keeps what it found
  // in the platforms' configurations.
  if (!policy) return [...problems, `the built page has no Content-Security-Policy (${relative(ctx.root, page)})`];
  const directives = new Map<string, string[]>();
  // "default-src 'self'; connect-src 'self' wss:" becomes default-src with one source and
  // connect-src with two. A semicolon at the end leaves an empty name, which is skipped.
  for (const [name, ...sources] of policy.split(';').map((d) => d.trim().split(/\s+/))) if (name) directives.set(name, sources);
  for (const name of ['default-src', 'script-src', 'connect-src']) {
    // As in a browser, script-src and connect-src fall back to default-src when absent. If that is
    // absent too, the list is empty and both origins are reported.
    const sources = directives.get(name) ?? directives.get('default-src') ?? [];
    for (const origin of Object.values(ctx.origins)) {
      // 'self' is enough for both platforms, as it stands for whichever origin serves the page.
      if (!sources.includes("'self'") && !sources.includes(origin)) problems.push(`the page's ${name} does not allow the app's own origin ${origin}`);
    }
    // The pattern at the end finds a bare scheme such as https: or data:, which would admit any
    // source of that scheme. A source with a host after the colon does not match it.
    const loose = sources.filter((s) => s === '*' || s === "'unsafe-eval'" || s.startsWith('http:') || s.startsWith('ws:') || /^[a-z][a-z0-9+.-]*:$/.test(s));
    if (loose.length) problems.push(`the page's ${name} allows more than the app's origins: ${loose.join(' ')}`);
  }
  return problems;
};

/**
 * Paths are relative to `dir`, which lets webAssets compare two trees by name. A directory that
 * does not exist gives an empty list, not an error.
 */
function listFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  // The recursive listing holds directories too, and reading one for its digest would fail, so
  // only files are kept.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => statSync(join(dir, f)).isFile())
    .sort();
}
const digest = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

// What the CLI itself writes beside the build.
const CLI_WEB_FILES = ['cordova.js', 'cordova_plugins.js'];

const webAssets: Rule = (ctx) => {
  const built = listFiles(ctx.webDir);
  // Stops early: against an empty build, each copied file would be reported as extra.
  if (!built.length) return [`there is no build in ${relative(ctx.root, ctx.webDir)}`];
  return [
    ['Android', PATHS.androidWeb],
    ['iOS', PATHS.iosWeb],
  ].flatMap(([platform, path]) => {
    const copy = file(ctx, path);
    const copied = listFiles(copy);
    const missing = built.filter((f) => !copied.includes(f));
    const extra = copied.filter((f) => !built.includes(f) && !CLI_WEB_FILES.includes(f));
    // Only files present on both sides are hashed; the missing ones are already counted, and
    // reading them in the copy would throw.
    const changed = built.filter((f) => copied.includes(f) && digest(join(ctx.webDir, f)) !== digest(join(copy, f)));
    const differ = [...missing.map((f) => `${f} missing`), ...extra.map((f) => `${f} not in the build`), ...changed.map((f) => `${f} differs`)];
    // Names five files at most. With seven differences the message shows the first five and an
    // ellipsis, missing files first, then extra ones, then changed ones.
    return differ.length ? [`${platform}'s web assets differ from the fresh build (${path}): ${differ.slice(0, 5).join(', ')}${differ.length > 5 ? ', …' : ''}`] : [];
  });
};

/** A file of one of Capacitor's project templates (tar.gz inside the CLI package). */
const unpacked = new Map<string, Buffer>();

/**
 * Walks the tar archive entry by entry and answers null when `path` is not in it. The result is a
 * view into the cached archive, not a copy, so a caller must not write to it.
 */
export function templateFile(root: string, template: string, path: string): Buffer | null {
  // The resolved path is the cache key, so different links to one archive share one unpacked
  // buffer. Throws when the archive does not exist.
  const archive = realpathSync(join(root, 'node_modules', '@capacitor/cli', 'assets', template));
  const tar = unpacked.get(archive) ?? gunzipSync(readFileSync(archive));
  unpacked.set(archive, tar);
  for (let at = 0; at + 512 <= tar.length; ) {
    // A tar header is one block of 512 bytes with fields at fixed places: the name at 0, the size
    // at 124, the prefix at 345. Text shorter than its field is padded with NUL bytes, which are
    // cut off here.
    const name = tar.subarray(at, at + 100).toString('utf8').replace(/\0.*$/s, '');
    const prefix = tar.subarray(at + 345, at + 500).toString('utf8').replace(/\0.*$/s, '');
    // Tar writes the size in octal digits, hence the base 8.
    const size = Number.parseInt(tar.subarray(at + 124, at + 136).toString('utf8').trim() || '0', 8);
    // An archive ends in blocks of zeros, where the name comes out empty.
    if (!name) break;
    const full = (prefix ? `${prefix}/${name}` : name).replace(/^\.\//, '');
    if (full === path) return tar.subarray(at + 512, at + 512 + size);
    // Skips the header and the content, which is padded to whole blocks: 1300 bytes take three
    // blocks, so the next header is 512 + 1536 = 2048 bytes further on.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return null;
}

/**
 * An icon counts as the default only when it equals the template's file byte for byte. Where the
 * template has no such entry there is nothing to compare with, and only the icon's presence is
 * checked.
 */
const icons: Rule = (ctx) =>
  [
    ['Android launcher icon', PATHS.androidIcon, 'android-template.tar.gz', 'app/src/main/res/mipmap-xxxhdpi/ic_launcher.png'],
    ['Android splash screen', PATHS.androidSplash, 'android-template.tar.gz', 'app/src/main/res/drawable/splash.png'],
    ['iOS app icon', PATHS.iosIcon, 'ios-spm-template.tar.gz', 'App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'],
  ].flatMap(([what, path, template, inTemplate]) => {
    if (!existsSync(file(ctx, path))) return [`the ${what} is missing (${path})`];
    const original = templateFile(ctx.root, template, inTemplate);
    return original && original.equals(readFileSync(file(ctx, path))) ? [`the ${what} is still Capacitor's default: run npm run native:assets (${path})`] : [];
  });

/** Files that the shop supplies for its own builds. */
const SHOP_FILES = ['android/app/google-services.json', 'ios/App/App/GoogleService-Info.plist', 'android/keystore.properties'];

/**
 * What git keeps of android/ and ios/ (path → content hash) before and after a sync: the sync must
 * change nothing committed, and the shop's own files are never among them.
 */
export function keptFiles(before: Map<string, string>, after: Map<string, string>): string[] {
  // Looks at `after` alone: one of these files that was committed earlier but is gone from git by
  // then is not reported.
  const problems = SHOP_FILES.filter((f) => after.has(f)).map((f) => `${f} is in git: it is the shop's own and stays out of the repository`);
  // The union of both key sets catches files that the sync added or deleted as well as edited
  // ones, since a path absent on one side gives undefined there.
  const changed = [...new Set([...before.keys(), ...after.keys()])].filter((f) => before.get(f) !== after.get(f)).sort();
  if (changed.length) {
    problems.push(`the sync changed files of the native projects (${changed.slice(0, 5).join(', ')}${changed.length > 5 ? ', …' : ''}): commit what a sync makes`);
  }
  return problems;
}

/** Every rule that reads the synced projects, in the order the check reports them. */
export const RULES: Record<string, Rule> = {
  capacitorVersions,
  pluginLists,
  androidPermissions,
  androidVersionAndName,
  iosSettings,
  secureOrigin,
  webAssets,
  icons,
};

/**
 * Runs the rules one after another, so the messages keep the order of the record.
 */
export async function runRules(ctx: Context, rules: Record<string, Rule> = RULES): Promise<string[]> {
  const problems: string[] = [];
  for (const rule of Object.values(rules)) {
    try {
      // The await has to stay inside the try: without it, the rejection of an asynchronous rule
      // would not be caught here.
      problems.push(...(await rule(ctx)));
    } catch (e) {
      // A rule that throws, for instance over a file it cannot read, adds its error's message, and
      // the rules after it still run.
      problems.push((e as Error).message);
    }
  }
  return problems;
}
