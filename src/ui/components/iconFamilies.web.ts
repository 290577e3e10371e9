import createIconSet from '@expo/vector-icons/createIconSet';
import type { Family, IconGroup } from './Icon.types';
import { EARLY_EXTENDED_GLYPHS } from './earlyGlyphs';

type FamilyModule = { default: unknown };

// The families the first screen draws are part of the main script; the two large ones it does not
// need (their glyph maps are about 67 kB of compressed script) come as files of their own, loaded
// on their first icon.
/* eslint-disable @typescript-eslint/no-require-imports -- a require in a function runs on first use */
const AT_HAND: Partial<Record<IconGroup, () => FamilyModule>> = {
  standard: () => require('@expo/vector-icons/Ionicons'),
  solid: () => require('@expo/vector-icons/FontAwesome5'),
  pictograph: () => require('@expo/vector-icons/Entypo'),
};
const EARLY_FONT = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
/* eslint-enable @typescript-eslint/no-require-imports */
const ON_DEMAND: Partial<Record<IconGroup, () => Promise<FamilyModule>>> = {
  extended: () => import('@expo/vector-icons/MaterialCommunityIcons'),
  alternate: () => import('@expo/vector-icons/MaterialIcons'),
};

// Same font and font name as the full family, so a glyph looks the same before and after.
const EARLY: Partial<Record<IconGroup, { glyphs: Record<string, number>; family: Family }>> = {
  extended: {
    glyphs: EARLY_EXTENDED_GLYPHS,
    family: createIconSet(EARLY_EXTENDED_GLYPHS, 'material-community', EARLY_FONT) as unknown as Family,
  },
};

const loaded = new Map<IconGroup, Family>();
const loading = new Map<IconGroup, Promise<void>>();
const listeners = new Map<IconGroup, Set<() => void>>();

function load(group: IconGroup): void {
  const start = ON_DEMAND[group];
  if (!start || loading.has(group)) return;
  const done = start().then(
    (module) => {
      loaded.set(group, module.default as Family);
      listeners.get(group)?.forEach((listener) => listener());
      listeners.delete(group);
    },
    (error: unknown) => {
      // The next icon of the family asks again.
      loading.delete(group);
      console.log('Icon set failed to load', group, String(error));
    },
  );
  loading.set(group, done);
}

/** The family that draws `glyph` now, or null while the one it needs is still on its way. */
export function familyFor(group: IconGroup, glyph: string): Family | null {
  const ready = loaded.get(group);
  if (ready) return ready;
  const atHand = AT_HAND[group];
  if (atHand) {
    const family = atHand().default as Family;
    loaded.set(group, family);
    return family;
  }
  // The full map is asked for only by a glyph the small table does not have.
  const early = EARLY[group];
  if (early && Object.hasOwn(early.glyphs, glyph)) return early.family;
  load(group);
  return null;
}

/** Calls `listener` once `group`'s family has arrived; returns the way to stop listening. */
export function whenFamilyLoaded(group: IconGroup, listener: () => void): () => void {
  if (loaded.has(group)) {
    // Arrived between the draw and this call.
    listener();
    return () => {};
  }
  const set = listeners.get(group) ?? new Set();
  set.add(listener);
  listeners.set(group, set);
  return () => set.delete(listener);
}
