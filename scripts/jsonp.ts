// The stand-in's answer to one endpoint, asked the way the app asks, for the bench's own set-up.

export async function jsonp(base: string, api: string, fields: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const query = new URLSearchParams({ callback: 'cb', ...fields, format: 'jsonp', _: '1' });
  const body = await (await fetch(`${base}/app/${api}?${query}`)).text();
  return JSON.parse(body.slice(body.indexOf('(') + 1, body.lastIndexOf(')'))) as Record<string, unknown>;
}
