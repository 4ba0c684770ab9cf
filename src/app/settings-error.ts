// A settings.json that is missing or wrong stops the app before anything else starts. There are
// no texts yet (they come from the server the file names), so this page speaks plainly in both
// languages and names the field at fault.

export function settingsErrorMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return 'settings.json could not be read';
}

export function showSettingsError(
  error: unknown,
  root: HTMLElement | null = document.getElementById('app'),
): void {
  const host = root ?? document.body;
  host.replaceChildren();
  const page = document.createElement('main');
  page.className = 'settings-error';
  page.setAttribute('role', 'alert');
  const heading = document.createElement('h1');
  heading.textContent = 'Drivaro kan ikke starte';
  const norwegian = document.createElement('p');
  norwegian.textContent = 'Innstillingene for denne installasjonen er feil. Kontakt brukerstøtte.';
  const english = document.createElement('p');
  english.lang = 'en';
  english.textContent =
    'Drivaro cannot start: the settings of this installation are wrong. Please contact support.';
  const detail = document.createElement('p');
  detail.className = 'settings-error-detail';
  // textContent: the message may quote whatever the file holds.
  detail.textContent = settingsErrorMessage(error);
  page.append(heading, norwegian, english, detail);
  host.append(page);
}
