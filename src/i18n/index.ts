export {
  translate,
  currentLocale,
  applyLocaleIdentifier,
  chooseDeviceLocale,
  type TranslateOptions,
} from './translate';
export {
  chooseLocale,
  mapLocaleIdentifier,
  readDeviceLocaleIdentifier,
  DEFAULT_LOCALE,
  type TableLocale,
} from './locale';
export { ptBR } from './tables/pt_BR';
export { enUS } from './tables/en_US';
export type { TranslationTable } from './tables/types';
