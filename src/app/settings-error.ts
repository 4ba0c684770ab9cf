// A settings.json that is missing or wrong stops the app before anything else starts, and so does
// any other failure before the first page. There are no texts yet (they come from the server the
// file names), so this page speaks plainly in both languages and names what is at fault.
import { SettingsError } from '@/config/settings';

const explanations = {
  settings: {
    norwegian: 'Innstillingene for denne installasjonen er feil. Kontakt brukerstøtte.',
    english: 'Drivaro cannot start: the settings of this installation are wrong. Please contact support.',
  },
  other: {
    norwegian: 'Noe gikk galt under oppstart. Lukk appen og start den på nytt.',
    english: 'Drivaro cannot start: something went wrong. Please close the app and start it again.',
  },
};

export function settingsErrorMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return 'settings.json could not be read';
}

function showStartFailure(error: unknown, kind: keyof typeof explanations, root: HTMLElement | null): void {
  const host = root ?? document.body;
  host.replaceChildren();
  const page = document.createElement('main');
  page.className = 'settings-error';
  page.setAttribute('role', 'alert');
  const heading = document.createElement('h1');
  heading.textContent = 'Drivaro kan ikke starte';
  const norwegian = document.createElement('p');
  norwegian.textContent = explanations[kind].norwegian;
  const english = document.createElement('p');
  english.lang = 'en';
  english.textContent = explanations[kind].english;
  const detail = document.createElement('p');
  detail.className = 'settings-error-detail';
  // textContent: the message may quote whatever the file holds.
  detail.textContent = settingsErrorMessage(error);
  page.append(heading, norwegian, english, detail);
  host.append(page);
}

export function showSettingsError(
  error: unknown,
  root: HTMLElement | null = document.getElementById('app'),
): void {
  showStartFailure(
    error,
    error instanceof SettingsError || !(error instanceof Error) ? 'settings' : 'other',
    root,
  );
}

/** Any other failure before the first page: never a blank screen. */
export function showStartError(
  error: unknown,
  root: HTMLElement | null = document.getElementById('app'),
): void {
  showStartFailure(error, 'other', root);
}
