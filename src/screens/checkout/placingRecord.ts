// The device's note of a placing whose outcome is not known yet, so that a reload (or a new start)
// between a lost answer and the next press still knows it: the order keys there were before it and
// the customer who sent it. Never the token: the note only tells which orders are new, and whose.
import { Storage } from '../../services/Storage';
import type { Id } from '../../state';

export const PLACING_KEY = 'placing_unconfirmed';

export interface PlacingNote {
  /** Keys of the customer's orders before the placing. */
  before: string[];
  /** The customer who placed it; null when the user record had no id. */
  customerId: Id | null;
}

function readNote(text: string): PlacingNote | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { before, customerId } = value as Record<string, unknown>;
    if (!Array.isArray(before) || !before.every((key) => typeof key === 'string')) return null;
    if (customerId !== null && typeof customerId !== 'string' && typeof customerId !== 'number') return null;
    return { before, customerId };
  } catch {
    return null;
  }
}

/** The note on the device; null when there is none or it cannot be read. */
export async function loadPlacingNote(): Promise<PlacingNote | null> {
  const text = await Storage.getValue(PLACING_KEY);
  return typeof text === 'string' ? readNote(text) : null;
}

export async function savePlacingNote(note: PlacingNote): Promise<void> {
  await Storage.saveValue(PLACING_KEY, JSON.stringify(note));
}

export async function clearPlacingNote(): Promise<void> {
  await Storage.removeValue(PLACING_KEY);
}
