import type { EarlyAnswer, EarlyRequest } from './firstScreen.types';

// Only the browser page asks ahead and shows a copy of the first screen before the app's code runs.

export function takeEarlyAnswer(_request: EarlyRequest): Promise<EarlyAnswer> | undefined {
  return undefined;
}

export function releaseFirstScreen(): void {}
