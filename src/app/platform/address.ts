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
