const MAP_SERVICE = 'https://maps.google.com/maps';

/**
 * The public web map at a shared point, or null when the attachment's coordinates are not finite
 * numbers. The values travel as one encoded query parameter, never as raw text in the address.
 */
export function mapAddress(latitude: unknown, longitude: unknown): string | null {
  if (typeof latitude !== 'number' || !Number.isFinite(latitude)) return null;
  if (typeof longitude !== 'number' || !Number.isFinite(longitude)) return null;
  return `${MAP_SERVICE}?${new URLSearchParams({ q: `${latitude},${longitude}` }).toString()}`;
}
