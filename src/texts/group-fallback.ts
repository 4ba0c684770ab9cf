// The group's texts as the app was built with them, for a load of the texts that failed on a
// start that kept no set from an earlier run (the very first one, without network): the screens
// show texts, not the group's keys. The stand-in serves the same texts, so both read one source.
// A chunk of its own, asked for only after such a failure; the app's files are on the phone (and
// in the web build's offline copy), so it is at hand without network.
import { isLanguage, textsFor } from '../../server/resources/index';

export function groupFallbackTexts(language: string): Record<string, string> {
  return isLanguage(language) ? textsFor(language) : {};
}
