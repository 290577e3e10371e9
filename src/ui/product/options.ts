// Option groups of a product with variants and the query text that asks the server for the
// variant matching a selection.
import { type OptionGroup, type OptionSelection, type OptionValue, asId } from '../../state/readCatalogue';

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
