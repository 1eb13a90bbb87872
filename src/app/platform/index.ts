// Chooses the bridge for this run and holds it. Each adapter is its own chunk, so a
// desktop run never loads the Capacitor plugins and a phone never loads the simulator.

import type { Bridge } from './bridge';
import { chosenSimulation } from './address';
// What every adapter shares (the boxes drawn in the page and their style) comes with the main
// chunk: a start fetches two scripts, not four and a style sheet, each of which cost the
// slowed phone a request and a task of its own before the home screen worked.
import './inPage';

export type * from './bridge';

// Captured when the app starts, before the router rewrites the address.
const firstAddress = typeof location === 'undefined' ? 'http://localhost/' : location.href;

interface CapacitorGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * The same answer as `Capacitor.isNativePlatform()`: the native shell puts its bridge on
 * the window before the page runs. Reading it here keeps @capacitor/core out of the main chunk.
 */
function isNativePlatform(): boolean {
  return (globalThis as CapacitorGlobal).Capacitor?.isNativePlatform?.() === true;
}

/** Loads the adapter for this run and makes it the app's bridge. */
export async function loadBridge(address: string = firstAddress): Promise<Bridge> {
  let bridge: Bridge;
  const simulated = chosenSimulation(address);
  if (isNativePlatform()) {
    bridge = (await import('./device')).createDeviceBridge();
  } else if (simulated) {
    bridge = (await import('./simulated')).createSimulatedBridge(simulated);
  } else {
    bridge = (await import('./desktop')).createDesktopBridge();
  }
  setBridge(bridge);
  return bridge;
}

let current: Bridge | null = null;

export function getBridge(): Bridge {
  if (!current) throw new Error('the bridge is not loaded yet');
  return current;
}

export function setBridge(b: Bridge): void {
  current = b;
}
