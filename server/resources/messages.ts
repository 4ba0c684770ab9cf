// Texts of the messages screens, in Norwegian Bokmål (NO) and English (EN).
export const messagesTexts: { NO: Record<string, string>; EN: Record<string, string> } = { NO: {}, EN: {} };
