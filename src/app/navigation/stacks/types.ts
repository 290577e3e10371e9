import type { RouteName } from '../../../navigation/routes';
import type { EntryOptions } from '../headers';
import type { ScreenComponent } from '../screens';

// One row of a stack's route table: route, screen and header, added in table order.
export interface StackEntry {
  name: RouteName;
  component: ScreenComponent;
  options: EntryOptions;
}

// A route may appear in two tables that one navigator combines; the first row wins.
export function uniqueEntries(...tables: StackEntry[][]): StackEntry[] {
  const seen = new Set<string>();
  return tables.flat().filter((entry) => {
    if (seen.has(entry.name)) return false;
    seen.add(entry.name);
    return true;
  });
}
