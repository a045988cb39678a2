import Constants from 'expo-constants';
import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';

/** The client's version, written into the build from the package description. */
export const APP_VERSION: string = Constants.expoConfig?.version ?? '';

/** The whole client dates in Portuguese, whatever the device's language. */
const DATE_LOCALE = 'pt-br';

/** The day in the long Portuguese form: "28 de dezembro de 2026". */
export function longDate(date: Date = new Date()): string {
  return dayjs(date).locale(DATE_LOCALE).format('D [de] MMMM [de] YYYY');
}
