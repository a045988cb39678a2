import LinkifyIt from 'linkify-it';

// The one finder of web addresses in what people write, for the post cards and the chat messages alike.
// It knows ftp: and protocol-relative (//host) addresses too, but `openLink` opens only http and https:
// those would look like links and do nothing when pressed, so they stay plain text.
export const linkFinder = new LinkifyIt().add('ftp:', null).add('//', null);
