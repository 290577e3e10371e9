// Compiled by the type check, never run: each @ts-expect-error line must stay an error, so a `t`
// loosened back to any string fails `tsc` here.
import type { TFunction } from 'i18next';
import { fromServer, type Translate } from '../../i18n/translate';
import type { ParentProps } from './ParentComponent';

export function translating(t: Translate, answerText: string) {
  const texts = [
    t('Try again'),
    t('Removed Item Message', { names: 'Milk' }),
    t(fromServer(answerText)),
    // @ts-expect-error a misspelt key
    t('Try agian'),
    // @ts-expect-error a key in another case
    t('try again'),
    // @ts-expect-error a text from an answer is marked as such
    t(answerText),
  ];
  return texts;
}

// The screens' `t` prop is the typed one, and the i18next function the connectors hand over fits it.
export function screenProps(t: NonNullable<ParentProps['t']>, i18nT: TFunction): Translate[] {
  // @ts-expect-error the prop takes no key outside the English table
  t('Not a key of the table');
  return [t, i18nT];
}
