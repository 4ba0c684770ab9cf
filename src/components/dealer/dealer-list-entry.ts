/** What a dealer list shows of a dealer (the listings' records have more). */
export interface DealerListEntry {
  DealerNo: string;
  SubBranchNo: string;
  DealerName: string;
  Address?: string;
  Distance?: number;
}
