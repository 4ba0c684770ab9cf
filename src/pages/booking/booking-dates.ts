// The date line above the first bubbles of a conversation.
import { dayjs, dateLanguageOf } from '@/app/dates';

/** Today's date in the conversations' pattern ("Wednesday 23rd Dec", "onsdag 23. des.") in the language in use. */
export function serviceDateLine(pattern: string, language: string, now: Date = new Date()): string {
  return dayjs(now).locale(dateLanguageOf(language)).format(pattern);
}
