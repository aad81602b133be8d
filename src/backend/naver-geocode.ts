/*
 * The geocoding service: the coordinates of an address. Only the first answer entry counts; its coordinates come as
 * texts, x the longitude and y the latitude.
 */
import { config } from '../config';
import { errorMessage, fetchWithTimeout, serviceOrigin } from './http-timeout';

/** A place's coordinates in degrees. */
export type LatLng = { lat: number; lng: number };

const PATH = '/map-geocode/v2/geocode';

/** A coordinate text (or number) as a number; null for a blank or unreadable one, which `Number` would turn to 0. */
function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * The coordinates of `address`, or null when the service failed or found nothing. Never throws: failures are logged
 * under "[naverMap]" (never with the keys).
 */
export async function geocodeAddress(address: string, options: { timeoutMs?: number } = {}): Promise<LatLng | null> {
  try {
    const response = await fetchWithTimeout(
      `${serviceOrigin(config.geocodeApiUrl)}${PATH}?query=${encodeURIComponent(address)}`,
      {
        method: 'GET',
        headers: { 'x-ncp-apigw-api-key-id': config.geocodeKeyId, 'x-ncp-apigw-api-key': config.geocodeKey },
      },
      options.timeoutMs,
    );
    if (!response.ok) {
      console.warn('[naverMap] 지오코딩 실패:', response.status);
      return null;
    }
    const body = (await response.json()) as { addresses?: { x?: unknown; y?: unknown }[] } | null;
    const first = Array.isArray(body?.addresses) ? body.addresses[0] : undefined;
    const lat = coordinate(first?.y);
    const lng = coordinate(first?.x);
    // An entry without readable coordinates is no better than none: a NaN must never reach a stored site.
    if (lat === null || lng === null) {
      console.warn('[naverMap] 지오코딩 결과 없음:', address);
      return null;
    }
    return { lat, lng };
  } catch (error) {
    console.warn('[naverMap] 지오코딩 예외:', errorMessage(error));
    return null;
  }
}
