// What the location screen takes from a picked suggestion.
import type { PickedPlace } from '../../ui/location/types';

export type LocationChoice = Partial<PickedPlace>;

/** A finite number, or nothing. */
export function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * A suggestion and its details: the coordinates from the details' geometry, the text from the
 * suggestion's description or else its name. Without both, nothing (which clears the choice).
 */
export function choiceFromSuggestion(data: unknown, details: unknown): LocationChoice | undefined {
  if (!data || !details || typeof data !== 'object' || typeof details !== 'object') return undefined;
  const suggestion = data as { description?: unknown; name?: unknown };
  const location = (details as { geometry?: { location?: { lat?: unknown; lng?: unknown } } }).geometry
    ?.location;
  return {
    latitude: finite(location?.lat),
    longitude: finite(location?.lng),
    description: text(suggestion.description) ?? text(suggestion.name) ?? '',
  };
}
