// Texts of the map screens, in Norwegian Bokmål (NO) and English (EN).
export const mapTexts: { NO: Record<string, string>; EN: Record<string, string> } = { NO: {}, EN: {} };
