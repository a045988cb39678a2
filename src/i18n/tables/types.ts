/** A translation table: texts nested in families; a key is the dotted path to a text. */
export interface TranslationTable {
  readonly [member: string]: string | TranslationTable;
}
