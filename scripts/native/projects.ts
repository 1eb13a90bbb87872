// Reading and writing the native projects' files through parsers: XML (xmldom), property lists
// (plist), the Xcode project (xcode) and the Gradle build (gradle-to-js).

import { DOMParser, XMLSerializer, type Document, type Element } from '@xmldom/xmldom';
import { build, parse, type PlistValue } from 'plist';
import xcode from 'xcode';
import g2js from 'gradle-to-js';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

export const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

export function readXml(path: string): Document {
  const errors: string[] = [];
  const doc = new DOMParser({ onError: (level, msg) => level !== 'warning' && errors.push(msg) }).parseFromString(
    readFileSync(path, 'utf8'),
    'text/xml',
  );
  if (errors.length || !doc.documentElement) throw new Error(`${path} is not well-formed XML: ${errors.join('; ')}`);
  return doc;
}

/** Runs `edit` on the parsed file and writes it back only when that changed something. */
export function editXml(path: string, edit: (doc: Document) => void): void {
  const doc = readXml(path);
  const before = new XMLSerializer().serializeToString(doc);
  edit(doc);
  const after = new XMLSerializer().serializeToString(doc);
  if (after !== before) writeFileSync(path, `${after}\n`);
}

export const childElements = (parent: Element, name: string): Element[] =>
  Array.from(parent.childNodes).filter((n): n is Element => n.nodeType === 1 && (n as Element).tagName === name);

export const androidAttr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);

/** The `<string>` or `<color>` named `name` in an Android values file, or in a `<style>` the `<item>` named so. */
export function namedChild(parent: Element, tag: string, name: string): Element | undefined {
  return childElements(parent, tag).find((e) => e.getAttribute('name') === name);
}

/** Appends `el` to `parent` on a line of its own, indented as the last child is. */
export function appendIndented(parent: Element, el: Element, indent: string): void {
  const doc = parent.ownerDocument!;
  const last = parent.lastChild;
  if (last && last.nodeType === 3 && /^\s*$/.test(last.nodeValue ?? '')) {
    parent.insertBefore(doc.createTextNode(`\n${indent}`), last);
    parent.insertBefore(el, last);
  } else {
    parent.appendChild(doc.createTextNode(`\n${indent}`));
    parent.appendChild(el);
    parent.appendChild(doc.createTextNode('\n'));
  }
}

export type PlistObject = { [key: string]: PlistValue };

export function readPlist(path: string): PlistObject {
  let value: PlistValue;
  try {
    value = parse(readFileSync(path, 'utf8'));
  } catch (e) {
    throw new Error(`${path} is not a property list: ${(e as Error).message}`, { cause: e });
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value) || value instanceof Date || value instanceof Uint8Array) {
    throw new Error(`${path} is not a property list dictionary`);
  }
  return value;
}

const buildPlist = (value: PlistObject) => `${build(value, { indent: '\t', pretty: true })}\n`;

/** As editXml, for a property list; a missing file starts as an empty dictionary. */
export function editPlist(path: string, edit: (value: PlistObject) => void): void {
  const value = existsSync(path) ? readPlist(path) : {};
  const before = existsSync(path) ? buildPlist(value) : '';
  edit(value);
  const after = buildPlist(value);
  if (after !== before) writeFileSync(path, after);
}

export interface XcodeProject {
  parseSync(): XcodeProject;
  writeSync(): string;
  hash: { project: { objects: Record<string, Record<string, Record<string, unknown>>> } };
  getFirstProject(): { uuid: string; firstProject: Record<string, unknown> };
}

export function readXcodeProject(path: string): XcodeProject {
  try {
    return (xcode.project(path) as XcodeProject).parseSync();
  } catch (e) {
    throw new Error(`${path} cannot be read as an Xcode project: ${(e as Error).message}`, { cause: e });
  }
}

/** pbxproj keeps quoted values with their quotes. */
export const unquote = (v: unknown) => (typeof v === 'string' && v.startsWith('"') && v.endsWith('"') ? v.slice(1, -1) : v);
export const quoted = (v: string) => (/^[A-Za-z0-9_./]+$/.test(v) ? v : `"${v}"`);

/** The build settings of every configuration (Debug, Release) of the app's own target. */
export function targetBuildSettings(project: XcodeProject, target = 'App'): Record<string, unknown>[] {
  const objects = project.hash.project.objects;
  const native = Object.values(objects.PBXNativeTarget ?? {}).find((t) => typeof t === 'object' && unquote(t.name) === target);
  if (!native) throw new Error(`the Xcode project has no target ${target}`);
  const list = objects.XCConfigurationList?.[native.buildConfigurationList as string] as { buildConfigurations: { value: string }[] } | undefined;
  if (!list) throw new Error(`the Xcode target ${target} has no build configurations`);
  return list.buildConfigurations.map((c) => (objects.XCBuildConfiguration[c.value] as { buildSettings: Record<string, unknown> }).buildSettings);
}

export interface GradleBuild {
  android?: { defaultConfig?: Record<string, string> };
}

export async function readGradle(path: string): Promise<GradleBuild> {
  return (await g2js.parseText(readFileSync(path, 'utf8'))) as GradleBuild;
}
