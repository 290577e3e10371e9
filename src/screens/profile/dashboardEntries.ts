// Which entries the account dashboard lists, in order, from the sign-in state and the settings.
import { isRecord, shownText } from '../../state/read';

export type DashboardEntry =
  | { kind: 'profile' | 'login' | 'address' | 'orders' | 'referrals' | 'branch' | 'language' | 'logout' }
  | { kind: 'wallet'; name: string; balanceText: string }
  | { kind: 'page'; name: string; slug: string }
  | { kind: 'brandLogo'; linked: boolean };

export interface DashboardInput {
  signedIn: boolean;
  multiShop: boolean;
  isMultiBranch: boolean;
  shopSettings: Record<string, unknown> | false | undefined;
  profile: Record<string, unknown> | undefined;
}

// The dashboard's wallet and referral switches count any value but "false", once one is given.
function switchedOn(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 'false' && value !== false;
}

function pagesOf(settings: Record<string, unknown>): { name: string; slug: string }[] {
  const pages = settings.pages;
  if (!Array.isArray(pages)) return [];
  return pages
    .filter(isRecord)
    .filter((page) => shownText(page.name) !== '')
    .map((page) => ({ name: shownText(page.name), slug: shownText(page.slug) }));
}

/** The list entries (the brand logo last); the header always comes first and is not listed. */
export function dashboardEntries(input: DashboardInput): DashboardEntry[] {
  const settings = isRecord(input.shopSettings) ? input.shopSettings : {};
  const profile = input.profile ?? {};
  const entries: DashboardEntry[] = [];
  if (input.signedIn) {
    entries.push({ kind: 'profile' }, { kind: 'address' }, { kind: 'orders' });
    const wallet = profile.wallet;
    if (switchedOn(settings.enableWallet) && isRecord(wallet)) {
      entries.push({
        kind: 'wallet',
        name: shownText(wallet.name),
        balanceText: shownText(wallet.balanceText),
      });
    }
    if (switchedOn(settings.enableReferral)) entries.push({ kind: 'referrals' });
  } else {
    entries.push({ kind: 'login' });
  }
  if (!input.multiShop && input.isMultiBranch) entries.push({ kind: 'branch' });
  for (const page of pagesOf(settings)) entries.push({ kind: 'page', ...page });
  entries.push({ kind: 'language' });
  if (input.signedIn) entries.push({ kind: 'logout' });
  entries.push({ kind: 'brandLogo', linked: !input.signedIn });
  return entries;
}

/** The default address text, or none (a null `defaultAddress` counts as none). */
export function defaultAddressText(profile: Record<string, unknown> | undefined): string {
  const address = profile?.defaultAddress;
  return isRecord(address) ? shownText(address.address) : '';
}
