// The pictures behind the icon classes that the server gives each notification (CssClass). The
// class picks one of the app's own pictures; it is never put into the page's markup, so a class
// from the server cannot take on the behaviour of one of the page framework's classes.
const iconFolder = 'content/images/';

export const alertIconFiles: Readonly<Record<string, string>> = Object.freeze({});

export const defaultAlertIcon = 'alert-notification.png';

export function alertIconFor(cssClass: string | null | undefined): string {
  const file =
    (cssClass && Object.hasOwn(alertIconFiles, cssClass) && alertIconFiles[cssClass]) || defaultAlertIcon;
  return iconFolder + file;
}
