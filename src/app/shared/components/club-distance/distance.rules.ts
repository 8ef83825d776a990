export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Earth's mean diameter in kilometres. */
const EARTH_DIAMETER_KM = 12742;

const toRad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance by the haversine formula, as text with one decimal ("391.5"). */
export function computeDistanceKm(from: LatLng, to: LatLng): string {
  const lat1 = toRad(Number(from.latitude));
  const lat2 = toRad(Number(to.latitude));
  const dLat = lat1 - lat2;
  const dLon = toRad(Number(from.longitude)) - toRad(Number(to.longitude));
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLon / 2) ** 2;
  return (EARTH_DIAMETER_KM * Math.asin(Math.min(1, Math.sqrt(h)))).toFixed(1);
}
