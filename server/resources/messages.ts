// Texts of the notification list, the offers and the service history, in Norwegian Bokmål (NO)
// and English (EN). Page titles and the titles of the notification kinds are in core.
export const messagesTexts: { NO: Record<string, string>; EN: Record<string, string> } = {
  NO: {
    // Notification list
    MarkRead: 'Merk alle som lest',

    // Offers
    ReadMore: 'Les mer',
    Order: 'Bestill',

    // Offers and history
    NoRecordFound: 'Ingenting å vise ennå.',

    // Service history
    BookedServiceLable: 'Verkstedbesøk',
    PickedUpLable: 'Hentet',
    Delivered: 'Levert',
    PerformedBy: 'Utført av',
  },
  EN: {
    MarkRead: 'Mark all as read',

    ReadMore: 'Read more',
    Order: 'Order',

    NoRecordFound: 'Nothing to show yet.',

    BookedServiceLable: 'Workshop visit',
    PickedUpLable: 'Picked up',
    Delivered: 'Delivered',
    PerformedBy: 'Done by',
  },
};
