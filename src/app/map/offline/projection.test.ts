import { describe, expect, it } from 'vitest';
import { MAX_LAT, project, unproject, worldSize } from './projection';

describe('Web Mercator projection', () => {
  it.each([
    // position, zoom, world pixels
    [{ lat: 0, lng: 0 }, 0, { x: 128, y: 128 }],
    [{ lat: 0, lng: -180 }, 1, { x: 0, y: 256 }],
    [{ lat: MAX_LAT, lng: 180 }, 0, { x: 256, y: 0 }],
    [{ lat: -MAX_LAT, lng: 0 }, 2, { x: 512, y: 1024 }],
  ])('%o at zoom %i is %o', (p, z, px) => {
    const got = project(p, z);
    expect(got.x).toBeCloseTo(px.x, 6);
    expect(got.y).toBeCloseTo(px.y, 6);
  });

  it('doubles every distance with each zoom level', () => {
    const a = project({ lat: 25.04, lng: 121.511944 }, 12);
    const b = project({ lat: 25.04, lng: 121.511944 }, 13);
    expect(b.x).toBeCloseTo(a.x * 2, 6);
    expect(b.y).toBeCloseTo(a.y * 2, 6);
    expect(worldSize(12)).toBe(256 * 4096);
  });

  it('stretches latitude the way Mercator does: a degree is longer further north', () => {
    const z = 12;
    const south = project({ lat: 22, lng: 120 }, z).y - project({ lat: 23, lng: 120 }, z).y;
    const north = project({ lat: 25, lng: 120 }, z).y - project({ lat: 26, lng: 120 }, z).y;
    expect(north).toBeGreaterThan(south);
    // At 25° N a degree of latitude is 1 / cos(25°) times a degree of longitude.
    const lngDeg = project({ lat: 25, lng: 121 }, z).x - project({ lat: 25, lng: 120 }, z).x;
    const latDeg = project({ lat: 24.5, lng: 120 }, z).y - project({ lat: 25.5, lng: 120 }, z).y;
    expect(latDeg / lngDeg).toBeCloseTo(1 / Math.cos((25 * Math.PI) / 180), 2);
  });

  it.each([
    { lat: 25.04, lng: 121.511944 },
    { lat: 22.0, lng: 120.75 },
    { lat: 24.43, lng: 118.32 },
    { lat: -33.87, lng: 151.21 },
  ])('unprojects %o back to itself', (p) => {
    for (const z of [7, 12, 18]) {
      const back = unproject(project(p, z), z);
      expect(back.lat).toBeCloseTo(p.lat, 9);
      expect(back.lng).toBeCloseTo(p.lng, 9);
    }
  });

  it('keeps latitudes beyond the square world on its edge', () => {
    expect(project({ lat: 90, lng: 0 }, 0).y).toBeCloseTo(0, 6);
    expect(project({ lat: -90, lng: 0 }, 0).y).toBeCloseTo(256, 6);
  });
});
