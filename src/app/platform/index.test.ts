// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { getBridge, loadBridge } from './index';

// Stands in for the real device adapter, so no Capacitor plugin is loaded. Vitest moves this call
// above the imports, and the dynamic import in loadBridge gets the stub as well.
vi.mock('./device', () => ({
  createDeviceBridge: () => ({ kind: 'device' }),
}));

type CapWindow = { Capacitor?: { isNativePlatform: () => boolean } };

// The choice of adapter depends on page state, and a chosen phone outlives its address, as the
// reload row below shows. Without this cleanup one test's phone would decide the next test's
// adapter.
afterEach(() => {
  delete (window as CapWindow).Capacitor;
  delete window.simulatedDevice;
  sessionStorage.clear();
});

describe('loadBridge', () => {
  test.each([
    ['http://localhost/', 'desktop'],
    ['http://localhost/index?pid=3', 'desktop'],
    ['http://localhost/?device=android', 'simulated'],
    ['http://localhost/?device=ios&ready=manual', 'simulated'],
  ])('%s runs the %s adapter', async (address, kind) => {
    const bridge = await loadBridge(address);
    expect(bridge.kind).toBe(kind);
    expect(getBridge()).toBe(bridge);
    expect(window.simulatedDevice !== undefined).toBe(kind === 'simulated');
  });

  test.each([
    ['a reload without the mode keeps the phone', ['/?device=ios&version=2.1.0', '/index'], { kind: 'simulated', platform: 'iOS', version: '2.1.0' }],
    ['another mode replaces it', ['/?device=ios', '/?device=android'], { kind: 'simulated', platform: 'Android', version: '1.0.0' }],
    ['device=desktop ends it', ['/?device=android', '/?device=desktop', '/index'], { kind: 'desktop', platform: '', version: '' }],
  ])('%s', async (_name, addresses, expected) => {
    let bridge = await loadBridge(`http://localhost${addresses[0]}`);
    // Each call plays one page load in the same tab, and only the last bridge is compared.
    for (const address of addresses.slice(1)) bridge = await loadBridge(`http://localhost${address}`);
    // The global of an earlier simulated load may still be on the window once the desktop adapter
    // has taken over, so it is read only for a simulated bridge.
    const phone = bridge.kind === 'simulated' ? window.simulatedDevice : undefined;
    expect({ kind: bridge.kind, platform: phone?.platform ?? '', version: phone?.version ?? '' }).toEqual(expected);
  });

  test('inside the native app the device adapter wins, whatever the address', async () => {
    // Can be set this late because loadBridge reads the global on each call, and it checks this
    // before the simulation.
    (window as CapWindow).Capacitor = { isNativePlatform: () => true };
    expect((await loadBridge('http://localhost/?device=ios')).kind).toBe('device');
  });
});

describe('desktop run', () => {
  test('ready only once the first screen has loaded; no indicator, name or version', async () => {
    const bridge = await loadBridge('http://localhost/');
    const cb = vi.fn();
    bridge.whenReady(cb);
    // Gives a callback that fires by itself, as the simulated phone's does, the time to do so.
    await new Promise((r) => setTimeout(r, 0));
    expect(cb).not.toHaveBeenCalled();
    bridge.firstScreenLoaded();
    expect(cb).toHaveBeenCalledOnce();
    expect([bridge.hasNativeServices, bridge.platformName(), bridge.appVersion()]).toEqual([false, '', '']);
    bridge.showLoading();
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
  });

  test('no geolocation rejects the position request', async () => {
    // jsdom has no `navigator.geolocation`, so nothing has to be stubbed for this case.
    const bridge = await loadBridge('http://localhost/');
    await expect(bridge.getCurrentPosition()).rejects.toThrow();
  });
});
