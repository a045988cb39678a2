import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';

/** The whole client dates in Portuguese, whatever the device's language. */
const DATE_LOCALE = 'pt-br';

/** The day in the long Portuguese form: "28 de dezembro de 2026". */
export function longDate(date: Date = new Date()): string {
  return dayjs(date).locale(DATE_LOCALE).format('D [de] MMMM [de] YYYY');
}
