// Texts of the cars screens, in Norwegian Bokmål (NO) and English (EN).
export const carsTexts: { NO: Record<string, string>; EN: Record<string, string> } = { NO: {}, EN: {} };
