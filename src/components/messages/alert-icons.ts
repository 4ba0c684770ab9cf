// The pictures behind the icon classes that the server gives each notification (CssClass). The
// class picks one of the app's own pictures (drawn by scripts/draw-message-icons.mjs); it is
// never put into the page's markup, so a class from the server cannot take on the behaviour of
// one of the page framework's classes.
const iconFolder = 'content/images/';

export const alertIconFiles: Readonly<Record<string, string>> = Object.freeze({
  'alert-service': 'alert-booking.png',
  'alert-damage': 'alert-damage.png',
  'alert-offer': 'alert-offer.png',
  'alert-notification': 'alert-message.png',
  'alert-inspection': 'alert-inspection.png',
  'alert-service-reminder': 'alert-wrench.png',
  'alert-recall': 'alert-recall.png',
  'alert-car': 'alert-car.png',
  'alert-dealer': 'alert-dealer.png',
  'alert-info': 'alert-info.png',
});

/** The picture of a class the app does not know. */
export const defaultAlertIcon = 'alert-bell.png';

export function alertIconFor(cssClass: string | null | undefined): string {
  const file =
    cssClass && Object.hasOwn(alertIconFiles, cssClass) ? alertIconFiles[cssClass] : defaultAlertIcon;
  return iconFolder + file;
}
