// A saved record's text held as its comma-separated parts and joined only when the whole text is
// needed. The cart's record is several megabytes at a few thousand lines, and a quantity change
// alters one part of it: the browser's writer, which keeps the parts of the text it wrote last,
// is sent that one part instead of a new copy of the whole text.

let lastId = 0;

export class RecordText {
  /** Tells this text from every other one made in this session. */
  readonly id = ++lastId;
  private whole: string | undefined;

  /**
   * `replaced`: this text is the text `from` with part `at` replaced, and no other change. It
   * names the other text by id so that a chain of changes never keeps old texts alive.
   */
  constructor(
    readonly parts: readonly string[],
    readonly replaced?: { readonly from: number; readonly at: number },
  ) {}

  toString(): string {
    this.whole ??= this.parts.join(',');
    return this.whole;
  }
}

/** What a record store is given to write: a text, or a text still in parts. */
export type RecordValue = string | RecordText;

export const wholeText = (value: RecordValue): string =>
  typeof value === 'string' ? value : value.toString();
