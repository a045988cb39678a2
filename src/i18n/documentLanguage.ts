/** The language of the page the app runs in; only the web build has one. */
export function markDocumentLanguage(_tag: string): void {}
