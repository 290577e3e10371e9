export interface PageLook {
  /** The colour of the keyboard's focus ring. */
  focusColor: string;
  /** The font stack of the app's texts, for text fields too. */
  fontFamily: string;
}
