/**
 * The language of the page the app runs in, so the browser's reader, translator and hyphenation treat the
 * texts as what they are ("pt-BR" unless the device chose English).
 */
export function markDocumentLanguage(tag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
}
