// The terms dialog; the web build's fork loads it (and its HTML view) only when it has to show.
export { TermsModal as LazyTermsModal } from './TermsModal';
