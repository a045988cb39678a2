// The name a downloaded file is saved under. The name comes from whoever uploaded the file, so it is
// cut down to a plain base name before it reaches the file system: no folder can be named or climbed
// out of, and no control character, direction control, invisible character or reserved character
// ends up in the name.

/** The name used when nothing of the original name is left. */
export const FALLBACK_FILE_NAME = 'arquivo';
// Android's file systems refuse a name over 255 bytes of UTF-8; the chosen folder may still add a
// " (1)" to a name already there, so a saved name stays well under that.
const MAX_NAME_BYTES = 200;

const SEPARATOR = /[/\\]/;
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;
// Direction controls make a name read other than it is ("relatorio\u202efdp.exe" shows as
// "relatorioexe.pdf"), and invisible characters let two names that look alike differ.
const BIDI_CONTROL = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const INVISIBLE = /[\u00ad\u180e\u200b-\u200d\u2060-\u2064\ufeff]/g;
// Characters some file systems (and Android's document providers) refuse in a name.
const RESERVED = /[:*?"<>|]/g;
const DOT_RUN = /\.{2,}/g;

const MAX_EXTENSION_LENGTH = 16;

const utf8 = new TextEncoder();
const byteLength = (text: string) => utf8.encode(text).length;

/** A name's extension with its dot ("" when it has none, or one too long to be an extension). */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 && name.length - dot <= MAX_EXTENSION_LENGTH ? name.slice(dot) : '';
}

/**
 * A name cut down to the longest allowed, keeping its extension so the file still opens. The cut falls
 * between whole characters: half of an emoji's surrogate pair is no character and no valid UTF-8.
 */
function shorten(name: string): string {
  if (byteLength(name) <= MAX_NAME_BYTES) return name;
  const extension = fileExtension(name);
  let room = MAX_NAME_BYTES - byteLength(extension);
  let stem = '';
  for (const character of Array.from(name.slice(0, name.length - extension.length))) {
    room -= byteLength(character);
    if (room < 0) break;
    stem += character;
  }
  return stem + extension;
}

/** The base name of an uploaded file's name, safe to save in the downloads folder. */
export function safeDownloadName(originalFileName: unknown): string {
  const text = typeof originalFileName === 'string' ? originalFileName : '';
  const parts = text.split(SEPARATOR);
  const base = visibleFileName(parts[parts.length - 1])
    .replace(RESERVED, '_')
    .replace(DOT_RUN, '.')
    .trim()
    // A leading dot would hide the file; a trailing one is dropped by some systems.
    .replace(/^[.\s]+|[.\s]+$/g, '');
  return base === '' ? FALLBACK_FILE_NAME : shorten(base);
}

/**
 * An uploaded file's name as a card shows it: whole, but without the control, direction and invisible
 * characters, so the name on screen is the one the file is saved under and shows its real extension.
 */
export function visibleFileName(originalFileName: unknown): string {
  const text = typeof originalFileName === 'string' ? originalFileName : '';
  return text.replace(CONTROL, '').replace(BIDI_CONTROL, '').replace(INVISIBLE, '');
}
