// @vitest-environment jsdom
// The seam's contract, run against both adapters: the offline map in the DOM and the Google
// adapter on a fake of google.maps.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGoogleMap } from './google';
import { offlineMap } from './offline';
import { drawMap } from './offline/draw';
import type { Cell } from './offline/outline';
import { project } from './offline/projection';
import * as taiwan from './offline/taiwanData';
import { fakeGoogle, type FakeGoogle, type GoogleMarkerOptions } from './testing/fakeGoogle';
import type { LatLng, MapMarker, MapView, MarkerOptions } from './types';

interface Probe {
  markers(): { osid: string; label: string; z: number }[];
  tap(osid: string): void;
  info(): { open: boolean; lines: string[]; anchor: string | null; position: LatLng | null };
  scrollWheelZoom(): boolean;
}

interface Adapter {
  name: string;
  make(el: HTMLElement, center: LatLng, zoom: number): { view: MapView; probe: Probe };
  /** Lets a smooth move finish. */
  settle(): void;
}

const createOfflineMap = offlineMap(() => Promise.resolve(taiwan));

const icon = { url: 'data:image/svg+xml,%3Csvg/%3E', width: 28, height: 40, anchorX: 14, anchorY: 40 };

const offline: Adapter = {
  name: 'offline',
  make(el, center, zoom) {
    const view = createOfflineMap(el, { center, zoom });
    const buttons = () => [...el.querySelectorAll<HTMLButtonElement>('.map-offline-marker')];
    const box = () => el.querySelector<HTMLElement>('.map-offline-info')!;
    return {
      view,
      probe: {
        markers: () => buttons().map((b) => ({ osid: b.dataset.osid!, label: b.getAttribute('aria-label')!, z: Number(b.style.zIndex) })),
        tap: (osid) => buttons().find((b) => b.dataset.osid === osid)!.click(),
        info: () => ({
          open: !box().hidden,
          lines: [...box().querySelectorAll('.map-info p')].map((p) => p.textContent ?? ''),
          anchor: buttons().find((b) => b.getAttribute('aria-expanded') === 'true')?.dataset.osid ?? null,
          position: null,
        }),
        scrollWheelZoom() {
          const before = view.getZoom();
          el.querySelector('.map-offline-root')!.dispatchEvent(new WheelEvent('wheel', { deltaY: -500, bubbles: true }));
          vi.advanceTimersByTime(1000);
          return view.getZoom() !== before;
        },
      },
    };
  },
  settle: () => vi.advanceTimersByTime(1000),
};

let g: FakeGoogle;
const google: Adapter = {
  name: 'google',
  make(el, center, zoom) {
    g = fakeGoogle();
    const view = createGoogleMap(g.libraries)(el, { center, zoom });
    const info = () => g.infoWindows[0];
    const osidOf = (m: { options: GoogleMarkerOptions } | null) => (m ? String(m.options.title && byTitle.get(m.options.title)) : null);
    const byTitle = new Map<string, string>();
    return {
      view: {
        ...view,
        addMarker(opts: MarkerOptions) {
          byTitle.set(opts.label, opts.osid);
          return view.addMarker(opts);
        },
      },
      probe: {
        markers: () =>
          g.markers.filter((m) => m.map).map((m) => ({ osid: byTitle.get(m.options.title!)!, label: m.options.title!, z: m.options.zIndex! })),
        tap: (osid) => g.markers.find((m) => byTitle.get(m.options.title!) === osid)!.click(),
        info: () => ({
          open: info().isOpen,
          lines: [...((info().content as HTMLElement | null)?.querySelectorAll('p') ?? [])].map((p) => p.textContent ?? ''),
          anchor: info().isOpen ? osidOf(info().anchor) : null,
          position: info().anchor ? null : info().position,
        }),
        scrollWheelZoom: () => g.maps[0].options.scrollwheel !== false,
      },
    };
  },
  settle: () => undefined,
};

const TAIPEI = { lat: 25.04, lng: 121.511944 };
const A = { lat: 25.0478, lng: 121.517 };
const B = { lat: 25.033, lng: 121.5654 };

// jsdom has no 2D canvas: the offline map draws nothing there, and says nothing of it.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => vi.restoreAllMocks());

describe.each([offline, google])('map seam: $name adapter', (adapter) => {
  let el: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'] });
    el = document.createElement('div');
    document.body.append(el);
  });
  afterEach(() => {
    el.remove();
    vi.useRealTimers();
  });

  function withShops(view: MapView, shops: [string, LatLng][], taps: string[] = []) {
    const made: Record<string, MapMarker> = {};
    shops.forEach(([osid, position], i) => {
      made[osid] = view.addMarker({ position, icon, zIndex: i, osid, label: `門市${osid}`, onTap: () => taps.push(osid) });
    });
    return made;
  }

  it('opens centred where asked, at the zoom asked, with scroll-wheel zoom off', () => {
    const { view, probe } = adapter.make(el, TAIPEI, 12);
    expect(view.getCenter()).toEqual(TAIPEI);
    expect(view.getZoom()).toBe(12);
    expect(probe.scrollWheelZoom()).toBe(false);
    expect(view.getZoom()).toBe(12);
  });

  it('sets the height of the map view', () => {
    const { view } = adapter.make(el, TAIPEI, 12);
    view.setHeight(736);
    expect(el.style.height).toBe('736px');
  });

  it('keeps each marker with its shop, name and z-order, and reports taps on it', () => {
    const { view, probe } = adapter.make(el, TAIPEI, 12);
    const taps: string[] = [];
    const made = withShops(view, [['7', A], ['3', B], ['9', B]], taps);
    expect(probe.markers()).toEqual([
      { osid: '7', label: '門市7', z: 0 },
      { osid: '3', label: '門市3', z: 1 },
      { osid: '9', label: '門市9', z: 2 },
    ]);
    expect(made['3'].position).toEqual(B);
    probe.tap('9');
    probe.tap('7');
    expect(taps).toEqual(['9', '7']);
  });

  it('has one info window: opening it elsewhere moves it', () => {
    const { view, probe } = adapter.make(el, TAIPEI, 12);
    const made = withShops(view, [['1', A], ['2', B]]);
    expect(probe.info().open).toBe(false);
    view.openInfo(['店名 : 甲', '電話 : 1', '住址 : 一'], made['1']);
    expect(probe.info()).toMatchObject({ open: true, anchor: '1', lines: ['店名 : 甲', '電話 : 1', '住址 : 一'] });
    view.openInfo(['店名 : 乙', '電話 : 2', '住址 : 二'], made['2']);
    expect(probe.info()).toMatchObject({ open: true, anchor: '2', lines: ['店名 : 乙', '電話 : 2', '住址 : 二'] });
    view.closeInfo();
    expect(probe.info().open).toBe(false);
  });

  it('opens the info window at a position with no marker, unanchored', () => {
    const { view, probe } = adapter.make(el, TAIPEI, 12);
    const made = withShops(view, [['1', A]]);
    view.openInfo(['店名 : 甲'], made['1']);
    view.openInfo(['店名 : 丙'], B);
    expect(probe.info()).toMatchObject({ open: true, anchor: null, lines: ['店名 : 丙'] });
    if (adapter === google) expect(probe.info().position).toEqual(B);
  });

  it('pans smoothly and jumps, keeping the zoom', () => {
    const { view } = adapter.make(el, TAIPEI, 12);
    view.panTo(B);
    adapter.settle();
    expect(view.getCenter().lat).toBeCloseTo(B.lat, 9);
    expect(view.getCenter().lng).toBeCloseTo(B.lng, 9);
    view.setCenter(TAIPEI);
    expect(view.getCenter()).toEqual(TAIPEI);
    expect(view.getZoom()).toBe(12);
  });

  it('removes its markers when destroyed', () => {
    const { view, probe } = adapter.make(el, TAIPEI, 12);
    withShops(view, [['1', A], ['2', B]]);
    view.destroy();
    expect(probe.markers()).toEqual([]);
  });
});

describe('offline adapter', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  it('moves through the way when it pans, and a jump stops a pan', () => {
    const el = document.createElement('div');
    const view = createOfflineMap(el, { center: TAIPEI, zoom: 12 });
    view.panTo(B);
    vi.advanceTimersByTime(100);
    const mid = view.getCenter();
    expect(mid.lng).toBeGreaterThan(TAIPEI.lng);
    expect(mid.lng).toBeLessThan(B.lng);
    view.setCenter(A);
    vi.advanceTimersByTime(1000);
    expect(view.getCenter()).toEqual(A);
  });

  it('zooms with its buttons, within its limits', () => {
    const el = document.createElement('div');
    const view = createOfflineMap(el, { center: TAIPEI, zoom: 12 });
    const [zoomIn, zoomOut] = ['放大', '縮小'].map((n) => el.querySelector<HTMLButtonElement>(`[aria-label="${n}"]`)!);
    zoomIn.click();
    expect(view.getZoom()).toBe(13);
    for (let i = 0; i < 10; i++) zoomOut.click();
    vi.advanceTimersByTime(50);
    expect(view.getZoom()).toBe(7);
    expect(zoomOut.disabled).toBe(true);
    expect(view.getCenter().lat).toBeCloseTo(TAIPEI.lat, 9);
  });

  it('shows its markers at once and draws the land in when the outline comes, after new markers have shown; an outline lost on the way is asked again', async () => {
    const fills: string[] = [];
    const ctx = { setTransform() {}, clearRect() {}, setLineDash() {}, fill: () => fills.push('fill'), stroke() {}, strokeText() {}, fillText() {} };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    vi.stubGlobal('Path2D', class {});
    let arrive!: (d: typeof taiwan) => void;
    let lose!: (e: Error) => void;
    const outline = vi.fn(() => new Promise<typeof taiwan>((ok, fail) => ((arrive = ok), (lose = fail))));
    const make = offlineMap(outline);

    const first = document.createElement('div');
    make(first, { center: TAIPEI, zoom: 12 });
    lose(new Error('offline'));
    await Promise.resolve();
    const el = document.createElement('div');
    const view = make(el, { center: TAIPEI, zoom: 12 });
    expect(outline).toHaveBeenCalledTimes(2);
    view.addMarker({ position: TAIPEI, icon, zIndex: 1, osid: '7', label: '台北店', onTap() {} });
    vi.advanceTimersByTime(50);
    expect(el.querySelectorAll('.map-offline-marker')).toHaveLength(1);
    expect(fills).toEqual([]);

    // Markers that come with the outline show first, in a frame of their own.
    view.addMarker({ position: TAIPEI, icon, zIndex: 2, osid: '8', label: '台北二店', onTap() {} });
    arrive(taiwan);
    await Promise.resolve();
    await Promise.resolve();
    vi.advanceTimersByTime(16);
    expect(fills).toEqual([]);
    vi.advanceTimersByTime(34);
    expect(fills.length).toBeGreaterThan(0);
    // A later map has the outline from its first frame.
    fills.length = 0;
    make(document.createElement('div'), { center: TAIPEI, zoom: 12 });
    expect(fills.length).toBeGreaterThan(0);
    expect(outline).toHaveBeenCalledTimes(2);
    vi.unstubAllGlobals();
  });

  it('takes up the drawn land of a map closed shortly before, and draws again only for another place or zoom', async () => {
    let fills = 0;
    const ctx = { setTransform() {}, clearRect() {}, setLineDash() {}, fill: () => fills++, stroke() {}, strokeText() {}, fillText() {} };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    vi.stubGlobal('Path2D', class {});
    const make = offlineMap(() => Promise.resolve(taiwan));
    const open = (zoom = 12) => {
      const el = document.createElement('div');
      return { el, view: make(el, { center: TAIPEI, zoom }) };
    };
    const canvas = (el: HTMLElement) => el.querySelector('canvas')!;

    const first = open();
    await Promise.resolve();
    await Promise.resolve();
    vi.advanceTimersByTime(50);
    expect(fills).toBeGreaterThan(0);
    const drawn = canvas(first.el);
    first.view.destroy();
    fills = 0;
    const again = open();
    vi.advanceTimersByTime(50);
    expect(canvas(again.el)).toBe(drawn);
    expect(fills).toBe(0);
    // A pan within the sheet's margin moves the drawing; another zoom draws it anew.
    again.view.setCenter(A);
    vi.advanceTimersByTime(50);
    expect(fills).toBe(0);
    again.view.destroy();
    const zoomed = open(13);
    expect(canvas(zoomed.el)).toBe(drawn);
    expect(fills).toBeGreaterThan(0);
    zoomed.view.destroy();
    // Not kept for long.
    vi.advanceTimersByTime(60_000);
    expect(drawn.width).toBe(0);
    const later = open();
    expect(canvas(later.el)).not.toBe(drawn);
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('draws the land, the borders and the names of Taiwan, only the cells in view', () => {
    const calls: { op: string; style: string; d?: string; text?: string }[] = [];
    const ctx = {
      setTransform() {},
      clearRect() {},
      setLineDash() {},
      fill: (p: { d: string }) => calls.push({ op: 'fill', style: String(ctx.fillStyle), d: p.d }),
      stroke: (p: { d: string }) => calls.push({ op: 'stroke', style: String(ctx.strokeStyle), d: p.d }),
      strokeText() {},
      fillText: (text: string) => calls.push({ op: 'text', style: String(ctx.fillStyle), text }),
      fillStyle: '',
      strokeStyle: '',
    } as unknown as CanvasRenderingContext2D & { fillStyle: string; strokeStyle: string };
    const pathOf = (c: Cell) => ({ d: c[4] }) as unknown as Path2D;
    // A 400 × 800 sheet centred on Taipei.
    const sheet = (zoom: number) => {
      const k = 2 ** (zoom - taiwan.UNIT_ZOOM);
      const c = project(TAIPEI, zoom);
      return { width: 400, height: 800, dpr: 1, zoom, k, tx: taiwan.ORIGIN[0] * k - c.x + 200, ty: taiwan.ORIGIN[1] * k - c.y + 400, font: 'sans-serif' };
    };

    drawMap(ctx, taiwan, sheet(12), pathOf);
    const drawn = (kind: readonly Cell[]) => calls.filter((c) => kind.some((cell) => cell[4] === c.d));
    for (const kind of [taiwan.LAND, taiwan.COAST_LINES, taiwan.COUNTY_LINES, taiwan.TOWN_LINES]) {
      expect(drawn(kind).length).toBeGreaterThan(0);
      expect(drawn(kind).length).toBeLessThan(kind.length);
    }
    expect(new Set(drawn(taiwan.LAND).map((c) => c.op))).toEqual(new Set(['fill']));
    expect(new Set(drawn(taiwan.COUNTY_LINES).map((c) => c.op))).toEqual(new Set(['stroke']));
    const towns = calls.filter((c) => c.op === 'text').map((c) => c.text);
    expect(towns).toEqual(expect.arrayContaining(['中正區', '萬華區', '大安區']));
    expect(towns).not.toContain('台北市');

    calls.length = 0;
    drawMap(ctx, taiwan, { ...sheet(7), width: 2000, height: 2000, tx: sheet(7).tx + 800, ty: sheet(7).ty + 600 }, pathOf);
    expect(drawn(taiwan.LAND)).toHaveLength(taiwan.LAND.length);
    const counties = calls.filter((c) => c.op === 'text').map((c) => c.text);
    expect(counties).toHaveLength(22);
    expect(counties).toEqual(expect.arrayContaining(['台北市', '高雄市', '澎湖縣', '金門縣', '連江縣']));
  });
});
