// The views drawn by the HTML library, in one module so that the web build fetches them, and the library,
// as one file after the first card. Two lazy files sharing the library would have it moved into the
// start's common file instead.
export { PostBodyHtml } from './card/PostBodyHtml';
export { TermsModal } from './home/TermsModal';
