/*
 * Pins the distance for a known pair in both directions, for one point against itself and for the
 * antipodes.
 */
import { computeDistanceKm } from './distance.rules';

describe('computeDistanceKm', () => {
  // In the last row the haversine term is 1 and its arcsine π/2, so 12742 × π/2 gives '20015.1'.
  it.each([
    [{ latitude: 48.8566, longitude: 2.3522 }, { latitude: 45.764, longitude: 4.8357 }, '391.5'],
    [{ latitude: 45.764, longitude: 4.8357 }, { latitude: 48.8566, longitude: 2.3522 }, '391.5'],
    [{ latitude: 45.7485, longitude: 4.8467 }, { latitude: 45.7485, longitude: 4.8467 }, '0.0'],
    // antipodes: half the circumference of a 12742 km sphere
    [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 }, (Math.PI * 6371).toFixed(1)],
  ])('from %o to %o is %s', (from, to, expected) => {
    expect(computeDistanceKm(from, to)).toBe(expected);
  });
});
