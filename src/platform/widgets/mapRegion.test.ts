import { panCentre, project, regionAt, unproject, zoomFor } from './mapRegion';

it('projects by Web Mercator: the origin is the middle of the world picture', () => {
  expect(project(0, 0, 0)).toEqual({ x: 128, y: 128 });
  expect(project(0, -180, 1)).toEqual({ x: 0, y: 256 });
  const p = project(51.5, -0.12, 13);
  const back = unproject(p.x, p.y, 13);
  expect(back.latitude).toBeCloseTo(51.5, 9);
  expect(back.longitude).toBeCloseTo(-0.12, 9);
});

it('a drag moves the centre against the finger, further in longitude than in latitude up north', () => {
  const zoom = 15;
  const right = panCentre(51.5, -0.12, zoom, 100, 0);
  expect(right.latitude).toBeCloseTo(51.5, 9);
  // 100 points at zoom 15 is 100 / (256 * 2^15) of the world's 360 degrees.
  expect(right.longitude).toBeCloseTo(-0.12 - (100 * 360) / (256 * 2 ** zoom), 9);
  const down = panCentre(51.5, -0.12, zoom, 0, 100);
  expect(down.longitude).toBeCloseTo(-0.12, 9);
  expect(down.latitude).toBeGreaterThan(51.5);
  // Near 51.5 degrees north, a degree of latitude spans about 1/cos(51.5) times more points.
  const latStep = down.latitude - 51.5;
  const lngStep = -0.12 - right.longitude;
  expect(lngStep / latStep).toBeCloseTo(1 / Math.cos((51.5 * Math.PI) / 180), 1);
});

it('picks the zoom whose view holds the span, and reports the region it shows', () => {
  expect(zoomFor(360, 256)).toBe(0);
  expect(zoomFor(0.006, 390)).toBe(16);
  expect(zoomFor(0, 390)).toBe(13);
  const region = regionAt(51.5, -0.12, 16, 390, 800);
  expect(region.longitudeDelta).toBeCloseTo((360 * 390) / (256 * 2 ** 16), 9);
  expect(region.longitudeDelta).toBeGreaterThanOrEqual(0.006);
  expect(region.latitudeDelta).toBeGreaterThan(0);
});
