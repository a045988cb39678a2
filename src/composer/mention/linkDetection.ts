// Web addresses in a text being written, for its link preview. An address is a run of non-blank
// characters from "http://", "https://" or "www." (which may start inside a word) to the next blank; a
// "www." address is previewed as "http://" and the run. Scheme and host are compared in lower case, so
// the same address typed in capitals is the same address; the path keeps its case, as servers read it.

import { textChange } from './mentionModel';

const START = /https?:\/\/|www\./i;
const RUN = /\S+/g;
const SCHEME_AND_HOST = /^([a-z][a-z0-9+.-]*:\/\/)?([^/?#]*)/i;

/** The address a run of characters holds, normalised, or null. */
function addressIn(run: string): string | null {
  const at = run.search(START);
  if (at < 0) return null;
  const found = run.slice(at);
  const address = /^www\./i.test(found) ? `http://${found}` : found;
  return address.replace(SCHEME_AND_HOST, (head) => head.toLowerCase());
}

/** Every address in the text, in order, each normalised. */
export function findAddresses(text: string): string[] {
  const out: string[] = [];
  for (const match of text.matchAll(RUN)) {
    const address = addressIn(match[0]);
    if (address) out.push(address);
  }
  return out;
}

/**
 * The address that an edit has just finished: the last address whose run is ended by a blank the edit
 * typed or pasted. A blank typed after "www.site.com" finishes it; typing inside a word finishes nothing.
 */
export function finishedAddress(before: string, after: string): string | null {
  const change = textChange(before, after);
  if (!/\s/.test(after.slice(change.start, change.newEnd))) return null;
  let found: string | null = null;
  for (const match of after.matchAll(RUN)) {
    const end = match.index + match[0].length;
    // Blanks may stand between the run and the change: typing a second blank after a word reads, as
    // a text change, the same as typing it after the first one.
    if (end >= change.newEnd || /\S/.test(after.slice(end, change.start))) continue;
    found = addressIn(match[0]) ?? found;
  }
  return found;
}

/** True when a previewed address is no longer written in the text, so its preview is out of date. */
export const isStaleAddress = (text: string, address: string) =>
  address !== '' && !findAddresses(text).includes(address);
