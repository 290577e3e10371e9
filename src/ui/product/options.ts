// Option groups of a product with variants and the query text that asks the server for the
// variant matching a selection.
import { isRecord } from '../../state/read';

export interface OptionValue {
  id: number;
  name: string;
  /** false when the value does not combine with the current selection */
  active: boolean;
  color?: string;
  image?: string;
}

export interface OptionGroup {
  id: number;
  name: string;
  values: OptionValue[];
}

/** Option group id → chosen value id. */
export type OptionSelection = Record<string, number>;

const asId = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v)
    ? v
    : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))
      ? Number(v)
      : null;

export function readOptionGroups(value: unknown): OptionGroup[] {
  if (!Array.isArray(value)) return [];
  const groups: OptionGroup[] = [];
  for (const g of value) {
    if (!isRecord(g)) continue;
    const id = asId(g.id);
    if (id === null) continue;
    const values: OptionValue[] = [];
    if (Array.isArray(g.values)) {
      for (const v of g.values) {
        if (!isRecord(v)) continue;
        const vid = asId(v.id);
        if (vid === null) continue;
        values.push({
          id: vid,
          name: typeof v.name === 'string' ? v.name : String(v.name ?? ''),
          active: v.active !== false && v.active !== 0 && v.active !== 'false',
          color: typeof v.color === 'string' && v.color !== '' ? v.color : undefined,
          image: typeof v.image === 'string' && v.image !== '' ? v.image : undefined,
        });
      }
    }
    groups.push({ id, name: typeof g.name === 'string' ? g.name : '', values });
  }
  return groups;
}

/** Reads a selection map; null when the answer carries none. */
export function readSelection(value: unknown): OptionSelection | null {
  if (!isRecord(value)) return null;
  const selection: OptionSelection = {};
  for (const [group, chosen] of Object.entries(value)) {
    const id = asId(chosen);
    if (id !== null && asId(group) !== null) selection[group] = id;
  }
  return selection;
}

/** "&options[3]=12&options[7]=40": one part per group, in rising group id order. */
export function optionQuery(selection: OptionSelection): string {
  return Object.keys(selection)
    .filter((group) => asId(group) !== null)
    .sort((a, b) => Number(a) - Number(b))
    .map((group) => `&options[${encodeURIComponent(group)}]=${encodeURIComponent(String(selection[group]))}`)
    .join('');
}

/**
 * The selection after touching a value: an inactive value starts over with only its own group,
 * an active one changes its group in the current selection.
 */
export function selectValue(
  current: OptionSelection | false | null | undefined,
  group: OptionGroup,
  value: OptionValue,
): OptionSelection {
  if (!value.active) return { [String(group.id)]: value.id };
  return { ...(current || {}), [String(group.id)]: value.id };
}

export function isSelected(
  selection: OptionSelection | false | null | undefined,
  group: OptionGroup,
  value: OptionValue,
): boolean {
  return !!selection && selection[String(group.id)] === value.id;
}
