// Web addresses: their preview, opening them, and the "mailto:", "tel:" and WhatsApp addresses that the
// profile, help and report screens hand to the system opener. Only http and https addresses ever open
// in a browser; every other address is built here from a checked value, never taken from user text.

import { settings } from '../app/config';
import { describeFailure, http } from './http';
import { inAppBrowser } from './inAppBrowser';
import { readLinkPreview } from './records/linkPreview';
import { withoutAddresses } from './redact';

/** The link-preview call's answer; `authorId` is added by the composers, never sent by the server. */
export interface LinkPreview {
  url: string;
  title: string;
  description: string;
  /** The first is the one shown on the link card and sent as "LinkInfo.ImageUrl". */
  images: string[];
  authorId?: number;
}

const PREVIEW_PATH = '/api/preview/getPreview';

/**
 * The preview of a web address. The body is the address as a JSON string (quoted, escaped), not a
 * record. Failures reject with the request's own error; an answer without a record, or
 * one without an address text, resolves null.
 */
export async function previewLink(address: string): Promise<LinkPreview | null> {
  const answer = await http.post<unknown>(`${settings.apiBaseUrl}${PREVIEW_PATH}`, JSON.stringify(address), {
    headers: { 'Content-Type': 'application/json' },
  });
  return readLinkPreview(answer.data);
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// "host:8080/path" reads like a scheme but is an address without one.
const PORT_AFTER_HOST = /^\d+(?:[/?#]|$)/;
const WEB_ADDRESS = /^https?:\/\/[^/?#\s]+/i;
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * The address `openLink` opens: "http://" is put in front of a text with no scheme at all; any scheme
 * other than http or https, or an address without a host, is refused (null).
 */
export function webAddress(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (trimmed === '' || CONTROL.test(trimmed)) return null;
  const scheme = SCHEME.exec(trimmed);
  const hasScheme = scheme !== null && !PORT_AFTER_HOST.test(trimmed.slice(scheme[0].length));
  const address = hasScheme ? trimmed : `http://${trimmed}`;
  return WEB_ADDRESS.test(address) ? address : null;
}

/**
 * Opens a web address in the in-app browser, or with the system opener where there is none. Never fails
 * towards its caller. The address itself is never logged, not even inside the opener's error, which
 * quotes it: it may be a sign-in link.
 */
export async function openLink(address: string): Promise<void> {
  const url = webAddress(address);
  if (!url) {
    console.warn('openLink: refused an address that is not an http or https address');
    return;
  }
  let available: boolean;
  try {
    available = await inAppBrowser.isAvailable();
  } catch (error) {
    console.log('error', describeFailure(error));
    return;
  }
  try {
    if (available) await inAppBrowser.open(url);
    else await inAppBrowser.openSystem(url);
  } catch (error) {
    console.warn('openLink failed:', withoutAddresses(describeFailure(error)));
  }
}

const EMAIL =
  /^[A-Za-z0-9._+'-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;
const PHONE_SEPARATORS = /[\s().-]/g;
const PHONE = /^\+?\d{3,20}$/;

/** A phone number as digits with an optional leading "+", its usual separators removed; else null. */
function phoneDigits(phone: unknown): string | null {
  if (typeof phone !== 'string' && typeof phone !== 'number') return null;
  const digits = String(phone).replace(PHONE_SEPARATORS, '');
  return PHONE.test(digits) ? digits : null;
}

const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;
const REPLACEMENT_CHARACTER = '\uFFFD';

/**
 * The text with every half of a pair that stands alone replaced by U+FFFD. A server text can hold half
 * an emoji, and encodeURIComponent throws a URIError on such a half; `toWellFormed` does the same
 * replacement, but not every engine the app runs on has it.
 */
const wellFormed = (text: string) =>
  text.replace(SURROGATES, (units) => (units.length === 2 ? units : REPLACEMENT_CHARACTER));

/** The mail client's line break is CR LF. */
const mailText = (text: string) => encodeURIComponent(wellFormed(text).replace(/\r\n|\r|\n/g, '\r\n'));

/** "mailto:" and a checked e-mail address, with subject and body percent-encoded; null for a bad address. */
export function mailtoLink(email: unknown, fields: { subject?: string; body?: string } = {}): string | null {
  if (typeof email !== 'string' || !EMAIL.test(email.trim())) return null;
  const query: string[] = [];
  if (fields.subject !== undefined) query.push(`subject=${mailText(fields.subject)}`);
  if (fields.body !== undefined) query.push(`body=${mailText(fields.body)}`);
  return `mailto:${email.trim()}${query.length ? `?${query.join('&')}` : ''}`;
}

/** "tel:" and the number's digits; null when the value is not a phone number. */
export function telLink(phone: unknown): string | null {
  const digits = phoneDigits(phone);
  return digits === null ? null : `tel:${digits}`;
}

/** "whatsapp://send?phone=" and the number's digits; null when the value is not a phone number. */
export function whatsappLink(phone: unknown): string | null {
  const digits = phoneDigits(phone);
  return digits === null ? null : `whatsapp://send?phone=${encodeURIComponent(digits)}`;
}

const ENCODED = "[A-Za-z0-9%._~!*'()-]*";
const EMAIL_PART = EMAIL.source.slice(1, -1);
const SYSTEM_ADDRESSES = [
  new RegExp(`^mailto:${EMAIL_PART}(?:\\?(?:subject|body)=${ENCODED}(?:&(?:subject|body)=${ENCODED})*)?$`),
  /^tel:\+?\d{3,20}$/,
  /^whatsapp:\/\/send\?phone=(?:%2B)?\d{3,20}$/,
];

/**
 * Hands an address of the helpers above, checked again, or a web address to the system opener. Answers
 * whether it opened: false when refused or when no app can handle it (no mail client, say). Never throws.
 */
export async function openSystemLink(address: string | null | undefined): Promise<boolean> {
  const built = typeof address === 'string' && SYSTEM_ADDRESSES.some((pattern) => pattern.test(address));
  const url = built ? address : webAddress(address);
  if (!url) {
    console.warn('openSystemLink: refused an address');
    return false;
  }
  try {
    await inAppBrowser.openSystem(url);
    return true;
  } catch (error) {
    // The opener's error quotes the address, here a report's mail with the content's text.
    console.warn('openSystemLink failed:', withoutAddresses(describeFailure(error)));
    return false;
  }
}
