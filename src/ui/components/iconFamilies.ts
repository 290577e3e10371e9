import type { Family, IconGroup } from './Icon.types';

type FamilyModule = { default: unknown };

// Families are required one by one: the whole set would ship every font. Each family's module
// (with its glyph map of thousands of names) runs when its first icon draws, not at start, so a
// family the first screen does not show costs the start nothing.
/* eslint-disable @typescript-eslint/no-require-imports -- a require in a function runs on first use */
const FAMILIES: Record<IconGroup, () => FamilyModule> = {
  standard: () => require('@expo/vector-icons/Ionicons'),
  solid: () => require('@expo/vector-icons/FontAwesome5'),
  extended: () => require('@expo/vector-icons/MaterialCommunityIcons'),
  alternate: () => require('@expo/vector-icons/MaterialIcons'),
  pictograph: () => require('@expo/vector-icons/Entypo'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const loaded = new Map<IconGroup, Family>();

/** The family that draws `group`'s glyphs; on a device always at hand. */
export function familyFor(group: IconGroup, _glyph: string): Family | null {
  let family = loaded.get(group);
  if (!family) {
    family = FAMILIES[group]().default as Family;
    loaded.set(group, family);
  }
  return family;
}

/** Calls `listener` once `group`'s family has arrived; returns the way to stop listening. */
export function whenFamilyLoaded(_group: IconGroup, _listener: () => void): () => void {
  return () => {};
}
