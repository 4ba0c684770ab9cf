// Dealers: look-up by dealer and sub-branch number, the Dealer record with its opening hours in
// the asked language, the searches around a position, and the services a workshop offers.
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { baseUrl } from '../http/records';
import { distanceKm } from './distance';
import type { WorkshopDealer } from './workshop';

/**
 * A dealers row as SELECT * gives it: flags are numbers and lists are comma-separated text.
 * dealerRecord and workshopDealer turn the flags into booleans.
 */
export interface DealerRow {
  DealerId: number;
  DealerNo: string;
  SubBranchNo: string;
  DealerName: string;
  Address: string;
  PostCode: string;
  City: string;
  Phone: string | null;
  Email: string;
  WebSite: string;
  /**
   * Null when the dealer has no known position; dealersAround leaves such a dealer out.
   */
  Latitude: number | null;
  Longitude: number | null;
  /**
   * Split on bare commas and compared entry by entry, so a blank after a comma would become part
   * of the next entry and stop it from matching.
   */
  Brands: string;
  DealerTypes: string;
  VehicleTypes: string;
  IsOnline: number;
  IsRentalCarExist: number;
  WorkshopMinutesPerDay: number;
  RentalCarComment: string;
}

export type ApiLanguage = 'nb-NO' | 'en-US';

/**
 * Both numbers must match exactly, since one dealer number can cover several sub-branches. Gives
 * undefined when no row fits.
 */
export function findDealer(db: Db, dealerNo: string, subBranch: string): DealerRow | undefined {
  return db
    .prepare('SELECT * FROM dealers WHERE DealerNo = ? AND SubBranchNo = ?')
    .get(dealerNo, subBranch) as DealerRow | undefined;
}

interface HoursRow {
  /**
   * Counts from 1 for Monday to 7 for Sunday; openingPeriods subtracts 1 to index the day names.
   */
  Weekday: number;
  StartTime: string;
  EndTime: string;
}

/**
 * The order by weekday matters: openingPeriods compares each row only with the period before it,
 * so unsorted rows would split periods. A weekday without a row counts as closed.
 */
function hoursOf(db: Db, dealerId: number): HoursRow[] {
  return db
    .prepare('SELECT Weekday, StartTime, EndTime FROM dealer_hours WHERE DealerId = ? ORDER BY Weekday')
    .all(dealerId) as HoursRow[];
}

/**
 * Keys the hours by weekday, so a lookup for a closed day gives undefined. Should a weekday have
 * two rows, the later one would win in the map.
 */
export function workshopDealer(db: Db, dealer: DealerRow): WorkshopDealer {
  return {
    DealerId: dealer.DealerId,
    WorkshopMinutesPerDay: dealer.WorkshopMinutesPerDay,
    IsRentalCarExist: dealer.IsRentalCarExist === 1,
    hours: new Map(hoursOf(db, dealer.DealerId).map((row) => [row.Weekday, row])),
  };
}

/**
 * Position 0 is Monday, one below the stored weekday number. Norwegian names stay in lower case
 * because only the first name of a period is capitalised.
 */
const dayNames: Record<ApiLanguage, string[]> = {
  'nb-NO': ['mandag', 'tirsdag', 'onsdag', 'torsdag', 'fredag', 'lørdag', 'søndag'],
  'en-US': ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
};

const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** Opening periods: consecutive weekdays with the same hours form one period ("Mandag - torsdag"). */
export function openingPeriods(db: Db, dealerId: number, language: ApiLanguage) {
  const periods: { first: number; last: number; StartTime: string; EndTime: string }[] = [];
  for (const row of hoursOf(db, dealerId)) {
    const previous = periods[periods.length - 1];
    // A row joins the last period only if it is the very next weekday with equal hours. Monday to
    // Thursday 07:00-16:00 and Friday 07:00-15:00 give two periods; a closed Wednesday also starts
    // a new one, because 4 - 1 is not 2.
    if (
      previous &&
      previous.last === row.Weekday - 1 &&
      previous.StartTime === row.StartTime &&
      previous.EndTime === row.EndTime
    ) {
      // Extends the period already in the list, as previous refers to that same object.
      previous.last = row.Weekday;
    } else
      periods.push({ first: row.Weekday, last: row.Weekday, StartTime: row.StartTime, EndTime: row.EndTime });
  }
  const names = dayNames[language];
  return periods.map((period) => ({
    Day:
      period.first === period.last
        ? capitalise(names[period.first - 1])
        : `${capitalise(names[period.first - 1])} - ${names[period.last - 1]}`,
    StartTime: period.StartTime,
    EndTime: period.EndTime,
  }));
}

/** Workshop hours as lines of text, closed days included. */
export function shiftTimeLines(db: Db, dealerId: number, language: ApiLanguage): string[] {
  const lines = openingPeriods(db, dealerId, language).map(
    (period) => `${period.Day}: ${period.StartTime} - ${period.EndTime}`,
  );
  const open = new Set(hoursOf(db, dealerId).map((row) => row.Weekday));
  // With hours for Monday to Friday only, both 6 and 7 remain here, and one shared line covers the
  // weekend.
  const closed = [6, 7].filter((day) => !open.has(day));
  if (closed.length === 2)
    lines.push(language === 'en-US' ? 'Saturday and Sunday: closed' : 'Lørdag og søndag: stengt');
  return lines;
}

/**
 * Language affects only the day names in DealerTimings. Distance is left out altogether when none
 * is passed, while a distance of 0 is kept; 3.14159 is sent as 3.14.
 */
export function dealerRecord(db: Db, dealer: DealerRow, language: ApiLanguage, distance?: number) {
  return {
    DealerId: dealer.DealerId,
    DealerNo: dealer.DealerNo,
    SubBranchNo: dealer.SubBranchNo,
    DealerName: dealer.DealerName,
    Address: dealer.Address,
    PostCode: dealer.PostCode,
    City: dealer.City,
    Phone: dealer.Phone,
    Email: dealer.Email,
    WebSite: dealer.WebSite,
    Latitude: dealer.Latitude,
    Longitude: dealer.Longitude,
    DealerTimings: openingPeriods(db, dealer.DealerId, language),
    IsOnline: dealer.IsOnline === 1,
    IsRentalCarExist: dealer.IsRentalCarExist === 1,
    ...(distance === undefined ? {} : { Distance: Math.round(distance * 100) / 100 }),
  };
}

export interface DealerSearch {
  brand: string;
  latitude: number;
  longitude: number;
  /**
   * 0 means that vehicle type is not filtered on.
   */
  vehicleTypeId: number;
  dealerType: number;
}

/** Dealers of a brand and dealer type that take the vehicle type, nearest first. */
export function dealersAround(db: Db, search: DealerSearch): { dealer: DealerRow; distance: number }[] {
  // Leaving out rows without a position here is what makes the number casts on Latitude and
  // Longitude below hold.
  const rows = db
    .prepare('SELECT * FROM dealers WHERE Latitude IS NOT NULL AND Longitude IS NOT NULL')
    .all() as DealerRow[];
  // Splitting before comparing matches whole entries, so type 1 does not match a list holding only
  // 12. Equal distances fall back to DealerId, which keeps the order the same from call to call.
  return rows
    .filter(
      (dealer) =>
        dealer.Brands.split(',').includes(search.brand) &&
        dealer.DealerTypes.split(',').includes(String(search.dealerType)) &&
        (search.vehicleTypeId === 0 || dealer.VehicleTypes.split(',').includes(String(search.vehicleTypeId))),
    )
    .map((dealer) => ({
      dealer,
      distance: distanceKm(
        search.latitude,
        search.longitude,
        dealer.Latitude as number,
        dealer.Longitude as number,
      ),
    }))
    .sort((a, b) => a.distance - b.distance || a.dealer.DealerId - b.dealer.DealerId);
}

interface ServiceRow {
  ServiceId: number;
  NameNO: string;
  NameEN: string;
  Code: number;
  Duration: number;
  Icon: string;
  IsCommentRequired: number;
  CommentMessageNO: string;
  CommentMessageEN: string;
  IsInternal: number;
}

/**
 * The second parameter switches the filter: 1 makes the condition true for every service, 0 leaves
 * only those with IsInternal = 0.
 */
export function dealerServices(db: Db, dealerId: number, includeInternal: boolean): ServiceRow[] {
  return db
    .prepare(
      `SELECT s.* FROM services s JOIN dealer_services d ON d.ServiceId = s.ServiceId
      WHERE d.DealerId = ? AND (s.IsInternal = 0 OR ?) ORDER BY s.Position`,
    )
    .all(dealerId, includeInternal ? 1 : 0) as ServiceRow[];
}

/**
 * The request is needed only to build the full icon address. Icon holds the bare name, and the
 * .svg ending is added here.
 */
export function serviceRecords(
  request: FastifyRequest,
  db: Db,
  dealer: DealerRow,
  language: ApiLanguage,
  includeInternal: boolean,
) {
  const english = language === 'en-US';
  return dealerServices(db, dealer.DealerId, includeInternal).map((service) => ({
    ServiceId: service.ServiceId,
    ServiceName: english ? service.NameEN : service.NameNO,
    Code: service.Code,
    Duration: service.Duration,
    VizImagePath: `${baseUrl(request)}/api/media/services/${service.Icon}.svg`,
    IsCommentRequired: service.IsCommentRequired === 1,
    CommentRequiredMessage: english ? service.CommentMessageEN : service.CommentMessageNO,
  }));
}

/**
 * Makes the same language choice as CommentRequiredMessage in serviceRecords, but does not look at
 * IsCommentRequired; the caller has to decide whether the message applies.
 */
export function commentMessage(service: ServiceRow, language: ApiLanguage): string {
  return language === 'en-US' ? service.CommentMessageEN : service.CommentMessageNO;
}
