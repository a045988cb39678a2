// Every view drawn by the HTML library, in one module, so that the web build fetches them and the library
// as one file of its own. Two lazy files holding the library would have it moved into the start's common
// file instead: a new screen or part that draws HTML is added here and loaded from here.
export { PostBodyHtml } from './card/PostBodyHtml';
export { TermsModal } from './home/TermsModal';
export { TermsOfUse } from '../settings/TermsOfUse';
