// The stand-in's answer to one endpoint, asked the way the app asks, for the bench's own set-up.

let stamp = Date.now();

export async function jsonp(base: string, api: string, fields: Record<string, string> = {}): Promise<Record<string, unknown>> {
  // A name of the form the app makes, the only form the service takes; `_` new every time,
  // so that no request is taken for a repeat of an earlier one.
  const query = new URLSearchParams({ callback: 'velmora_jsonp_1_bench0', ...fields, format: 'jsonp', _: String(++stamp) });
  const body = await (await fetch(`${base}/app/${api}?${query}`)).text();
  return JSON.parse(body.slice(body.indexOf('(') + 1, body.lastIndexOf(')'))) as Record<string, unknown>;
}
