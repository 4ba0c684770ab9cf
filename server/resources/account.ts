// Texts of the account screens, in Norwegian Bokmål (NO) and English (EN).
export const accountTexts: { NO: Record<string, string>; EN: Record<string, string> } = { NO: {}, EN: {} };
