// Reverse geocoding against the Google Geocoding web service at the build's Google base address.
import { AppConfig } from '../../config/AppConfig';

export interface GeocodingSettings {
  apiBase: string;
  apiKey: string;
}

type Fetch = (url: string) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

function buildSettings(): GeocodingSettings {
  return { apiBase: AppConfig.googleApiBase, apiKey: AppConfig.googleGeoAPIKey };
}

/** The coordinates travel in `address`, as "latitude,longitude". */
export function geocodeUrl(latitude: number, longitude: number, settings: GeocodingSettings): string {
  return (
    settings.apiBase.replace(/\/+$/, '') +
    '/maps/api/geocode/json?address=' +
    String(latitude) +
    ',' +
    String(longitude) +
    '&key=' +
    encodeURIComponent(settings.apiKey)
  );
}

/** The first result's `formatted_address`; nothing for any other answer. */
export function readFormattedAddress(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const results = (body as { results?: unknown }).results;
  if (!Array.isArray(results) || results.length === 0) return undefined;
  const first: unknown = results[0];
  if (typeof first !== 'object' || first === null) return undefined;
  const address = (first as { formatted_address?: unknown }).formatted_address;
  return typeof address === 'string' && address.trim() !== '' ? address : undefined;
}

/**
 * The address at a point, or undefined when it cannot be found; every failure is only logged
 * (the key is never part of the log line).
 */
export async function reverseGeocode(
  latitude: number,
  longitude: number,
  settings: GeocodingSettings = buildSettings(),
  request: Fetch = (url) => fetch(url),
): Promise<string | undefined> {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    console.log('reverseGeocode error: no coordinates');
    return undefined;
  }
  try {
    const response = await request(geocodeUrl(latitude, longitude, settings));
    if (!response.ok) {
      console.log('reverseGeocode error: status', response.status);
      return undefined;
    }
    const address = readFormattedAddress(await response.json());
    if (address === undefined) console.log('reverseGeocode error: no result for', latitude, longitude);
    return address;
  } catch (error) {
    console.log('reverseGeocode error', error instanceof Error ? error.message : String(error));
    return undefined;
  }
}
