import { relativeDate } from '../../core/relative_date';

/** The relative date of the news screens, upper case: "3 DAYS AGO". */
export function newsDate(text: string | null | undefined): string {
  return relativeDate(text).toUpperCase();
}
