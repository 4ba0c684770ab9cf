// Every start loads the Norwegian texts first and the phone's language only once device ready has
// chosen it. What the app tells the user before that choice (the failure of the first load, the
// start without network) waits for it, so that it comes in the language the screen then shows
// rather than in Norwegian over an English screen.

export interface StartLanguage {
  /** Device ready has chosen this run's language and asked for its texts (or found no locale). */
  chosen(): void;
  /** Start-up has settled: a locale that has not answered by then is not waited for any longer. */
  startSettled(): void;
  /** Settles at the first of the two. */
  readonly known: Promise<void>;
}

export function createStartLanguage(): StartLanguage {
  let settle: () => void = () => undefined;
  const known = new Promise<void>((resolve) => (settle = resolve));
  return { chosen: () => settle(), startSettled: () => settle(), known };
}
