export type Pairs = [string, string][];

/** The query of a request address as ordered, decoded name/value pairs ("+" is a space). */
export function queryPairs(url: string): Pairs {
  const q = url.indexOf('?');
  return q < 0 ? [] : [...new URLSearchParams(url.slice(q + 1))];
}

export function firstValue(pairs: Pairs, name: string): string | undefined {
  return pairs.find(([n]) => n === name)?.[1];
}

/**
 * The form of the names the app's client makes: `velmora_jsonp_`, the request's running number,
 * "_" and six base-36 digits. Any other name (`alert`, `eval`, a path into an object) could call
 * something else on a page that shares this service's origin.
 */
const CALLBACK_NAME = /^velmora_jsonp_[1-9]\d{0,15}_[0-9a-z]{6}$/;

export function isCallbackName(name: string | undefined): name is string {
  return name !== undefined && CALLBACK_NAME.test(name);
}

export function jsonpBody(callback: string, value: unknown): string {
  // U+2028/2029 are valid in JSON but end a line in older script engines.
  const json = JSON.stringify(value).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
  return `${callback}(${json})`;
}
