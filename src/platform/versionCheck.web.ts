import type { UpdateCheck } from './versionCheck.types';

export type { UpdateCheck } from './versionCheck.types';

// A web build is always the published one.
export async function needUpdate(): Promise<UpdateCheck> {
  return { isNeeded: false };
}

export async function getStoreUrl(): Promise<string> {
  return typeof window === 'undefined' ? '' : window.location.origin;
}
