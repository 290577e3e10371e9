// `t` as components take it: keys are those of the English table, so a misspelt key fails the type
// check instead of showing on screen. A text the server sends is marked with `fromServer`.
import type { TranslationKey } from './en';

declare const serverText: unique symbol;

/** A text from an answer: shown translated when it happens to be a key, else as it stands. */
export type ServerText = string & { readonly [serverText]: true };

export type Translate = (key: TranslationKey | ServerText, values?: Record<string, unknown>) => string;

export function fromServer(text: string): ServerText {
  return text as ServerText;
}
