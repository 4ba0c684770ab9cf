// Texts of the map screens, in Norwegian Bokmål (NO) and English (EN).
export const mapTexts: { NO: Record<string, string>; EN: Record<string, string> } = {
  NO: {
    Search: 'Søk',
    KM: 'km',
    NoBodyRepairDealers: 'Fant ingen forhandlere i nærheten.',
  },
  EN: {
    Search: 'Search',
    KM: 'km',
    NoBodyRepairDealers: 'No dealers found nearby.',
  },
};
