// Texts of the booking screens, in Norwegian Bokmål (NO) and English (EN).
export const bookingTexts: { NO: Record<string, string>; EN: Record<string, string> } = { NO: {}, EN: {} };
