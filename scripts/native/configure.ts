// Writes the store settings into the native projects. Capacitor runs this after every sync and
// update (the `capacitor:sync:after` and `capacitor:update:after` scripts), so that a sync, an
// update or a project made anew by `cap add` keeps them. Running it twice changes nothing.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Element } from '@xmldom/xmldom';
import {
  ANDROID_NS,
  androidAttr,
  appendIndented,
  childElements,
  namedChild,
  quoted,
  editPlist,
  editXml,
  readXcodeProject,
  targetBuildSettings,
} from './projects.ts';
import {
  ANDROID_PERMISSIONS,
  APS_ENVIRONMENT,
  COLOURS,
  ENTITLEMENTS_SETTING,
  IOS_REGION,
  LOCATION_USAGE,
  PATHS,
  appVersion,
  packageJson,
  type AppVersion,
} from './settings.ts';

/**
 * One entry point works out the version from package.json and hands it, with the app's id and
 * name, to an Android and an iOS half. Each half goes through its files in turn: XML and property
 * lists through parsers that write only on a change, the Xcode project through a parser of its
 * own, and the Gradle build, the colours file and the app delegate as plain text. The steps share
 * no state but the files on disk. Several of them throw when the place they must change is not
 * there, and the files handled before that point stay written.
 */
export interface App {
  appId: string;
  appName: string;
}

function configureManifest(path: string): void {
  editXml(path, (doc) => {
    const manifest = doc.documentElement!;
    // Collected before the loop, so that a second run adds no permission twice. Permissions in the
    // manifest that ANDROID_PERMISSIONS does not list stay where they are; nothing here takes one
    // out.
    const have = new Set(childElements(manifest, 'uses-permission').map((e) => androidAttr(e, 'name')));
    for (const name of ANDROID_PERMISSIONS) {
      if (have.has(name)) continue;
      const el = doc.createElement('uses-permission');
      // Set by namespace because androidAttr reads by namespace; the `android:` prefix alone would
      // not be found that way.
      el.setAttributeNS(ANDROID_NS, 'android:name', name);
      appendIndented(manifest, el, '    ');
    }
    const application = childElements(manifest, 'application')[0];
    if (!application) throw new Error(`${path} has no <application>`);
    application.setAttributeNS(ANDROID_NS, 'android:usesCleartextTraffic', 'false');
  });
}

/** Sets the app id and version lines of `defaultConfig`, keeping the rest of the build file as it is. */
function configureGradle(path: string, app: App, version: AppVersion): void {
  // Edited as lines of text, since readGradle only gives parsed values and has no way back to the
  // file.
  const lines = readFileSync(path, 'utf8').split('\n');
  const start = lines.findIndex((l) => l.trim().startsWith('defaultConfig'));
  const wanted: Record<string, string> = { applicationId: `"${app.appId}"`, versionCode: String(version.code), versionName: `"${version.name}"` };
  const done = new Set<string>();
  // Ends at the first line that starts with a closing brace, even that of a nested block, so the
  // three settings must stand above any such line. Without a `defaultConfig` line, start is -1,
  // the loop does not run, and all three keys are reported as missing.
  for (let i = start + 1; start >= 0 && i < lines.length && !lines[i].trim().startsWith('}'); i++) {
    const [key] = lines[i].trim().split(/\s+/);
    if (key in wanted) {
      // Keeps the indentation before the key and replaces the rest of the line, a trailing comment
      // included: for version 1.0.0 an indented `versionCode 1` becomes `versionCode 10000` at the
      // same depth.
      lines[i] = `${lines[i].slice(0, lines[i].indexOf(key))}${key} ${wanted[key]}`;
      done.add(key);
    }
  }
  // Checked before the write, so a build file that lacks one of the keys is left untouched.
  const missing = Object.keys(wanted).filter((k) => !done.has(k));
  if (missing.length) throw new Error(`${path}: no ${missing.join(' or ')} in defaultConfig`);
  writeFileSync(path, lines.join('\n'));
}

/**
 * Finds the named element or makes it, then sets its text. An `item` lies inside a `style`, one
 * level deeper than a `string`, hence eight spaces instead of four.
 */
function setValue(parent: Element, tag: string, name: string, value: string): void {
  let el = namedChild(parent, tag, name);
  if (!el) {
    el = parent.ownerDocument!.createElement(tag);
    el.setAttribute('name', name);
    appendIndented(parent, el, tag === 'item' ? '        ' : '    ');
  }
  if (el.textContent !== value) el.textContent = value;
}

function configureStrings(path: string, app: App): void {
  editXml(path, (doc) => {
    const res = doc.documentElement!;
    setValue(res, 'string', 'app_name', app.appName);
    setValue(res, 'string', 'title_activity_main', app.appName);
    setValue(res, 'string', 'package_name', app.appId);
    setValue(res, 'string', 'custom_url_scheme', app.appId);
  });
}

function configureColours(root: string): void {
  const colours = {
    colorPrimary: COLOURS.primary,
    colorPrimaryDark: COLOURS.statusBar,
    colorAccent: COLOURS.accent,
    splashBackground: COLOURS.splash,
  };
  const body = Object.entries(colours)
    .map(([name, value]) => `    <color name="${name}">${value}</color>`)
    .join('\n');
  // Written whole, not edited, so a colour added to this file by hand is gone after the next run.
  writeFileSync(join(root, PATHS.colors), `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n${body}\n</resources>\n`);

  const path = join(root, PATHS.styles);
  editXml(path, (doc) => {
    // A missing style is an error, while a missing item inside a style is added by setValue.
    const style = (name: string) => {
      const el = namedChild(doc.documentElement!, 'style', name);
      if (!el) throw new Error(`${path} has no style ${name}`);
      return el;
    };
    // Both items refer to colours by name, so a new value in COLOURS reaches them through the
    // colours file. Renaming a key of `colours` above means renaming it here too.
    setValue(style('AppTheme.NoActionBar'), 'item', 'android:statusBarColor', '@color/colorPrimaryDark');
    setValue(style('AppTheme.NoActionBarLaunch'), 'item', 'windowSplashScreenBackground', '@color/splashBackground');
  });
}

export function configureAndroid(root: string, app: App, version: AppVersion): void {
  configureManifest(join(root, PATHS.manifest));
  configureGradle(join(root, PATHS.gradle), app, version);
  configureStrings(join(root, PATHS.strings), app);
  configureColours(root);
}

function configureInfoPlist(path: string, app: App): void {
  // Object.assign replaces these keys and keeps all others. The list of localizations is replaced
  // as a whole, so a language added by hand does not last.
  editPlist(path, (info) =>
    Object.assign(info, {
      CFBundleDevelopmentRegion: IOS_REGION,
      CFBundleLocalizations: [IOS_REGION],
      CFBundleDisplayName: app.appName,
      NSLocationWhenInUseUsageDescription: LOCATION_USAGE,
      // light text over the blue header
      UIStatusBarStyle: 'UIStatusBarStyleLightContent',
    }),
  );
}

function configureEntitlements(path: string): void {
  editPlist(path, (entitlements) => {
    // On a project without an entitlements file this also creates it, because editPlist then
    // starts from an empty dictionary.
    entitlements['aps-environment'] = APS_ENVIRONMENT;
  });
}

function configureXcode(path: string, app: App, version: AppVersion): void {
  const project = readXcodeProject(path);
  // These are the parsed project's own objects, not copies, so assigning to them changes what
  // writeSync returns below. Debug and Release get the same values.
  for (const settings of targetBuildSettings(project)) {
    settings.MARKETING_VERSION = quoted(version.name);
    settings.CURRENT_PROJECT_VERSION = version.code;
    settings.PRODUCT_BUNDLE_IDENTIFIER = quoted(app.appId);
    // Xcode signs with the entitlements file only if this setting names it; without it, what
    // configureEntitlements writes would have no effect.
    settings.CODE_SIGN_ENTITLEMENTS = quoted(ENTITLEMENTS_SETTING);
  }
  const first = project.getFirstProject().firstProject;
  // The hyphens in a region such as zh-Hant-TW make `quoted` add quotes, which the project format
  // needs there; a plain value such as 1.0.0 stays bare.
  first.developmentRegion = quoted(IOS_REGION);
  first.knownRegions = [quoted(IOS_REGION), 'Base'];
  const text = project.writeSync();
  if (text !== readFileSync(path, 'utf8')) writeFileSync(path, text);
}

/**
 * Begins with a line break and then an empty line. withPushDelegate cuts off the first break, and
 * the empty line that remains parts these methods from the one above.
 */
const PUSH_METHODS = `

    // Push: the device token and a failed registration go on to the push plugin.
    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }

    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }
`;

const ASK_FOR_NOTIFICATIONS = `        // Alerts and the badge, no sound. iOS asks the user once, so this comes before the push plugin,
        // which would ask for sound too. Nothing here clears the icon badge.
        UNUserNotificationCenter.current().requestAuthorization(options: [.alert, .badge]) { _, _ in }`;

/** The app delegate's push hand-over, added to Capacitor's template where it is missing. */
export function withPushDelegate(source: string): string {
  // Each check below looks at the unchanged `source` while the edits go into `lines`, so text
  // added by one step cannot make a later step skip its own. When all three markers are present,
  // the result equals the input, and configureIos then leaves the file alone.
  let lines = source.split('\n');
  if (!source.includes('import UserNotifications')) {
    // If no line starts with `import Capacitor`, this is -1 and the new import becomes the first
    // line.
    const at = lines.findIndex((l) => l.startsWith('import Capacitor'));
    lines.splice(at + 1, 0, 'import UserNotifications');
  }
  if (!source.includes('requestAuthorization(options: [.alert, .badge])')) {
    // The request goes in right below this line, so the whole signature with its opening brace has
    // to be on it.
    const at = lines.findIndex((l) => l.includes('didFinishLaunchingWithOptions'));
    if (at < 0) throw new Error('AppDelegate.swift has no didFinishLaunchingWithOptions');
    // The number of lines that splice removes: 1 replaces the template's placeholder comment, 0
    // keeps whatever follows the signature.
    const next = lines[at + 1]?.trim().startsWith('// Override point') ? 1 : 0;
    lines.splice(at + 1, next, ASK_FOR_NOTIFICATIONS);
  }
  if (!source.includes('didRegisterForRemoteNotificationsWithDeviceToken')) {
    // Only a brace without indentation matches, and the last one is taken as the end of the class.
    // A type added below the delegate would receive the methods instead.
    const end = lines.map((l) => l.trimEnd()).lastIndexOf('}');
    if (end < 0) throw new Error('AppDelegate.swift has no closing brace');
    lines = [...lines.slice(0, end), ...PUSH_METHODS.slice(1).trimEnd().split('\n'), ...lines.slice(end)];
  }
  return lines.join('\n');
}

export function configureIos(root: string, app: App, version: AppVersion): void {
  configureInfoPlist(join(root, PATHS.infoPlist), app);
  configureEntitlements(join(root, PATHS.entitlements));
  configureXcode(join(root, PATHS.pbxproj), app, version);
  const delegate = join(root, PATHS.appDelegate);
  const source = readFileSync(delegate, 'utf8');
  const updated = withPushDelegate(source);
  if (updated !== source) writeFileSync(delegate, updated);
}

export function configure(root: string, platforms: string[], app: App): void {
  // Worked out once, so that both platforms carry the same version.
  const version = appVersion(packageJson(root).version);
  if (platforms.includes('android')) configureAndroid(root, app, version);
  if (platforms.includes('ios')) configureIos(root, app, version);
}

if (fileURLToPath(import.meta.url) === process.argv[1]) {
  // Inside a Capacitor hook: the platform and the resolved configuration come in the environment.
  const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  // The configuration file is imported only when the hook's variable is missing, as in a run by
  // hand.
  const config = (process.env.CAPACITOR_CONFIG ? JSON.parse(process.env.CAPACITOR_CONFIG) : (await import('../../capacitor.config.ts')).default) as App;
  try {
    // A hook names one platform and leaves the other project untouched; without a name both are
    // configured.
    configure(root, platform ? [platform] : ['android', 'ios'], config);
  } catch (e) {
    console.error(`native settings: ${(e as Error).message}`);
    process.exit(1);
  }
}
