import type { EarlyAnswer, EarlyRequest } from './firstScreen.types';

// The web export's page (scripts/first-screen.js) may show a copy of the first screen and ask for
// the app settings before the app's code has arrived. Its answer is the app's own request's
// answer, taken once; the copy goes when the app draws its own screen.

declare global {
  interface Window {
    __earlyAnswers?: Record<string, Promise<EarlyAnswer> | undefined>;
  }
}

const ASKED_WITH = { Accept: 'application/json' };

/** The page's answer to exactly this request (a plain GET with no token), once. */
export function takeEarlyAnswer(request: EarlyRequest): Promise<EarlyAnswer> | undefined {
  const table = typeof window === 'undefined' ? undefined : window.__earlyAnswers;
  const answer = table?.[request.address];
  if (!table || !answer || request.method !== 'GET') return undefined;
  const names = Object.keys(request.headers);
  const same =
    names.length === Object.keys(ASKED_WITH).length &&
    names.every((name) => request.headers[name] === ASKED_WITH[name as keyof typeof ASKED_WITH]);
  if (!same) return undefined;
  delete table[request.address];
  return answer;
}

export function releaseFirstScreen(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('first-screen')?.remove();
  document.getElementById('first-screen-styles')?.remove();
}
