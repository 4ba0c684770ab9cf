// Notification kinds and the style class of each kind's icon (the app's style sheets draw them).
export const alertCssClasses: Record<string, string> = {
  ServiceBookingWidget: 'alert-service',
  ServiceBookingStatus: 'alert-service',
  DamageCarRepair: 'alert-damage',
  Offer: 'alert-offer',
  Notification: 'alert-notification',
  PkkReminder: 'alert-inspection',
  ServiceReminder: 'alert-service-reminder',
  RecallNotice: 'alert-recall',
  CarAdded: 'alert-car',
  CarDeleted: 'alert-car',
  PreferDealerUpdated: 'alert-dealer',
  WelcomeMessage: 'alert-info',
};

export function cssClassFor(kind: string): string {
  return Object.hasOwn(alertCssClasses, kind) ? alertCssClasses[kind] : 'alert-info';
}
