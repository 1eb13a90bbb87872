// What the store builds must carry, in one place: the configuration step writes it into the
// native projects after every sync, and the native check reads it back from them.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const PATHS = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  gradle: 'android/app/build.gradle',
  strings: 'android/app/src/main/res/values/strings.xml',
  styles: 'android/app/src/main/res/values/styles.xml',
  colors: 'android/app/src/main/res/values/colors.xml',
  androidPlugins: 'android/app/src/main/assets/capacitor.plugins.json',
  androidConfig: 'android/app/src/main/assets/capacitor.config.json',
  androidWeb: 'android/app/src/main/assets/public',
  androidIcon: 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png',
  androidSplash: 'android/app/src/main/res/drawable/splash.png',
  infoPlist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  appDelegate: 'ios/App/App/AppDelegate.swift',
  iosPackage: 'ios/App/CapApp-SPM/Package.swift',
  iosConfig: 'ios/App/App/capacitor.config.json',
  iosWeb: 'ios/App/App/public',
  iosIcon: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
} as const;

/** The entitlements file as the Xcode target names it. */
export const ENTITLEMENTS_SETTING = 'App/App.entitlements';

export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  // the one high-accuracy fix of the start-up
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  // Android 13 and later ask before showing notifications
  'android.permission.POST_NOTIFICATIONS',
] as const;

export const IOS_REGION = 'zh-Hant-TW';

export const LOCATION_USAGE = '晴川眼鏡使用您的位置，在門市地圖上顯示您所在之處，並找出離您最近的門市。';

// Store builds are signed for the App Store, whose profile turns this into "production".
export const APS_ENVIRONMENT = 'development';

/** Colours of the theme (src/app/ui/theme.css, index.html's theme-color). */
export const COLOURS = {
  statusBar: '#0a7ea4',
  primary: '#1b8fd0',
  accent: '#139e9c',
  splash: '#f1f6f9',
  splashDark: '#0d2a3b',
  iconBackground: '#ffffff',
} as const;

export interface AppVersion {
  name: string;
  /** Android versionCode and iOS build number: major·10000 + minor·100 + patch. */
  code: number;
}

/** The store version of package.json's `version`: plain X.Y.Z, minor and patch below 100. */
export function appVersion(version: string): AppVersion {
  const parts = version.split('.');
  const nums = parts.map((p) => (/^(0|[1-9]\d*)$/.test(p) ? Number(p) : NaN));
  if (parts.length !== 3 || nums.some((n) => Number.isNaN(n)) || nums[1] > 99 || nums[2] > 99 || nums[0] > 2099) {
    throw new Error(`package.json version "${version}" is not a store version: X.Y.Z with Y and Z below 100`);
  }
  return { name: version, code: nums[0] * 10000 + nums[1] * 100 + nums[2] };
}

export function packageJson(root: string): {
  version: string;
  dependencies?: Record<string, string>;
  scripts?: Record<string, string>;
} {
  return JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
}
