export type Pairs = [string, string][];

/** The query of a request address as ordered, decoded name/value pairs ("+" is a space). */
export function queryPairs(url: string): Pairs {
  const q = url.indexOf('?');
  return q < 0 ? [] : [...new URLSearchParams(url.slice(q + 1))];
}

export function firstValue(pairs: Pairs, name: string): string | undefined {
  return pairs.find(([n]) => n === name)?.[1];
}

const RESERVED = new Set([
  'break', 'case', 'catch', 'class', 'const', 'continue', 'debugger', 'default', 'delete', 'do', 'else',
  'export', 'extends', 'false', 'finally', 'for', 'function', 'if', 'import', 'in', 'instanceof', 'new',
  'null', 'return', 'super', 'switch', 'this', 'throw', 'true', 'try', 'typeof', 'var', 'void', 'while',
  'with', 'yield', 'let', 'static', 'enum', 'await', 'implements', 'package', 'protected', 'interface',
  'private', 'public',
]);

/** A plain identifier: nothing but letters, digits, "_" and "$", and not a keyword. */
export function isCallbackName(name: string | undefined): name is string {
  return name !== undefined && name.length <= 128 && /^[A-Za-z_$][\w$]*$/.test(name) && !RESERVED.has(name);
}

export function jsonpBody(callback: string, value: unknown): string {
  // U+2028/2029 are valid in JSON but end a line in older script engines.
  const json = JSON.stringify(value).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
  return `${callback}(${json})`;
}
