import type { PageLook } from './pageStyles.types';

export type { PageLook } from './pageStyles.types';

// Phones draw their own focus and fonts: nothing to add.
export function installPageStyles(_look: PageLook): void {}
