/** Compares dotted version numbers ("1.10.0" > "1.9.2"); missing parts count 0. */
export function compareVersions(a: string, b: string): number {
  const pa = parts(a);
  const pb = parts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

function parts(v: string): number[] {
  return v
    .trim()
    .split('.')
    .map((p) => {
      const n = parseInt(p, 10);
      return Number.isFinite(n) ? n : 0;
    });
}

export function isVersionText(v: string): boolean {
  return /^\d+(\.\d+)*$/.test(v);
}

/** An empty or missing version (a desktop run sends none) is accepted. */
export function isRefused(version: string | undefined, minVersion: string): boolean {
  return version !== undefined && version.trim() !== '' && compareVersions(version, minVersion) < 0;
}
