/**
 * Holds the result of a store check and compares dotted versions part by part.
 */
export interface UpdateCheck {
  isNeeded: boolean;
  currentVersion?: string;
  latestVersion?: string;
  storeUrl?: string;
}

// True when `latest` is a higher dotted version than `current` ("1.10" > "1.9"; "1.2" == "1.2.0").
export function isNewerVersion(latest: string, current: string): boolean {
  // parseInt keeps leading digits and anything else becomes 0, so "1.2-beta" gives [1, 2].
  const parse = (v: string) => v.split('.').map((p) => parseInt(p, 10) || 0);
  const a = parse(latest);
  const b = parse(current);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}
