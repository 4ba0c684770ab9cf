// A distance in kilometres as the lists show it: the decimals asked for, a decimal comma in Norwegian.
export function distanceText(
  distance: number | undefined,
  kilometres: string,
  language: string | undefined,
  decimals = 1,
): string {
  const text = (Number(distance) || 0).toFixed(decimals);
  return `${language === 'en-US' ? text : text.replace('.', ',')} ${kilometres}`;
}

/** What a dealer list shows of a dealer (the listings' records have more). */
export interface DealerListEntry {
  DealerNo: string;
  SubBranchNo: string;
  DealerName: string;
  Address?: string;
  Distance?: number;
}
