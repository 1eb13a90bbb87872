// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { offlineMap } from '.';
import * as taiwan from './taiwanData';

const TAIPEI = { lat: 25.0478, lng: 121.5319 };
const icon = { url: 'data:image/svg+xml,%3Csvg/%3E', width: 28, height: 40, anchorX: 14, anchorY: 40 };

// jsdom lays nothing out: a phone-sized view.
const size = { clientWidth: 390, clientHeight: 600 };

beforeEach(() => {
  for (const [name, value] of Object.entries(size)) Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  for (const name of Object.keys(size)) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
});

function pointer(type: string, pointerId: number, x: number, y: number): Event {
  const e = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y, button: 0 });
  Object.defineProperty(e, 'pointerId', { value: pointerId });
  return e;
}

test('a pinch stretches the sheet and the markers as one layer and lays the markers out once it ends', () => {
  const el = document.createElement('div');
  document.body.append(el);
  const view = offlineMap(() => Promise.resolve(taiwan))(el, { center: TAIPEI, zoom: 12 });
  view.setHeight(600);
  vi.advanceTimersByTime(16);
  for (let i = 0; i < 3; i++) {
    view.addMarker({ position: { lat: TAIPEI.lat + i / 100, lng: TAIPEI.lng }, icon, zIndex: i, osid: String(i), label: `店 ${i}`, onTap() {} });
  }
  const root = el.querySelector('.map-offline-root')!;
  const layer = el.querySelector<HTMLElement>('.map-offline-layer')!;
  const buttons = [...el.querySelectorAll<HTMLElement>('.map-offline-marker')];
  const placed = () => buttons.map((b) => b.style.transform);
  const before = placed();

  root.dispatchEvent(pointer('pointerdown', 1, 100, 200));
  root.dispatchEvent(pointer('pointerdown', 2, 200, 200));
  for (let step = 1; step <= 5; step++) {
    root.dispatchEvent(pointer('pointermove', 2, 200 + step * 10, 200));
    vi.advanceTimersByTime(16);
    expect(placed()).toEqual(before);
  }
  expect(view.getZoom()).toBeCloseTo(12 + Math.log2(150 / 100), 6);
  expect(layer.style.transform).toMatch(/scale\(1\.5\)$/);
  // Past what the drawn sheet may stretch: it is drawn again, the markers still wait.
  for (let step = 6; step <= 36; step++) {
    root.dispatchEvent(pointer('pointermove', 2, 200 + step * 10, 200));
    vi.advanceTimersByTime(16);
    expect(placed()).toEqual(before);
  }
  expect(Number(/scale\(([\d.]+)\)$/.exec(layer.style.transform)?.[1])).toBeCloseTo(4.6, 6);

  root.dispatchEvent(pointer('pointerup', 2, 560, 200));
  root.dispatchEvent(pointer('pointerup', 1, 100, 200));
  expect(layer.style.transform).toBe('');
  expect(placed()).not.toEqual(before);
  view.destroy();
  el.remove();
});
