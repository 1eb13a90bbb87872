// What the first address of the page asks of the platform.

export interface SimulatedSettings {
  platform: 'Android' | 'iOS';
  version: string;
  manualReady: boolean;
  /** push=stand-in: register with the stand-in service and receive what it sends (test mode). */
  servicePush: boolean;
}

/** Reads the simulated phone's settings from an address; null when it asks for none. */
export function simulatedSettings(address: string): SimulatedSettings | null {
  const q = new URL(address, 'http://localhost/').searchParams;
  const device = q.get('device')?.toLowerCase();
  if (device !== 'android' && device !== 'ios') return null;
  return {
    platform: device === 'ios' ? 'iOS' : 'Android',
    version: q.get('version') || '1.0.0',
    manualReady: q.get('ready') === 'manual',
    servicePush: q.get('push') === 'stand-in',
  };
}

type SessionStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** Where a tab keeps the simulated phone it runs (also read by the inline start script). */
export const REMEMBERED = 'velmora.simulated.mode';

function sessionStore(): SessionStore | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

/**
 * The simulated phone that this page runs: the one the address asks for, else the one this
 * tab ran before (a reload keeps the phone, as the router has dropped `?device=`).
 * `?device=desktop` ends it.
 */
export function chosenSimulation(address: string, store: SessionStore | null = sessionStore()): SimulatedSettings | null {
  const asked = simulatedSettings(address);
  try {
    if (asked) {
      store?.setItem(REMEMBERED, JSON.stringify({ platform: asked.platform, version: asked.version, servicePush: asked.servicePush }));
      return asked;
    }
    if (new URL(address, 'http://localhost/').searchParams.get('device')?.toLowerCase() === 'desktop') {
      store?.removeItem(REMEMBERED);
      return null;
    }
    const kept = JSON.parse(store?.getItem(REMEMBERED) ?? 'null') as Partial<SimulatedSettings> | null;
    if (kept && (kept.platform === 'Android' || kept.platform === 'iOS') && typeof kept.version === 'string') {
      return { platform: kept.platform, version: kept.version, manualReady: false, servicePush: kept.servicePush === true };
    }
  } catch {
    // an unreadable or full store: run as the address says
  }
  return asked;
}
