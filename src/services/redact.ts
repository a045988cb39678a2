// Text that leaves the app's own hands (the console, the crash reporter) must carry no secret. The API
// token travels in media and hub addresses as "access_token=", and in headers after "Bearer"; a sign-in
// link carries the password in its query.
const SECRETS: [RegExp, string][] = [
  [/access_token=[^&\s'"]*/gi, 'access_token=[redacted]'],
  [/password=[^&\s'"]*/gi, 'password=[redacted]'],
  [/Bearer\s+[^\s'"]+/gi, 'Bearer [redacted]'],
];

/** The text with every token, sign-in password and bearer header in it replaced. */
export function redactSecrets(text: string): string {
  return SECRETS.reduce((redacted, [secret, mark]) => redacted.replace(secret, mark), text);
}

const ADDRESS = /\b[a-z][a-z0-9+.-]*:[^\s'"]+/gi;

/**
 * The text with every address in it replaced. The platform's openers quote the address they could not
 * open in their errors, in a form of their own, and an address may be a sign-in link or a report's mail.
 */
export function withoutAddresses(text: string): string {
  return text.replace(ADDRESS, '[address]');
}
