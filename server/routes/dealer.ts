// Dealer look-ups on the main API (details, calendar, tyre slots, rental cars, workshop hours)
// and on the dealer-responsibility-area API (dealers around a position, the nearest dealer).
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { BadInput, Refusal, ok } from '../http/envelope';
import { msg } from '../http/messages';
import {
  asFields,
  bool,
  dayFromNorwegianDate,
  int,
  isRealDay,
  num,
  optInt,
  optNum,
  optText,
  subBranch,
  text,
  type Fields,
} from '../http/input';
import {
  dealerRecord,
  dealerServices,
  dealersAround,
  findDealer,
  shiftTimeLines,
  workshopDealer,
  type DealerRow,
} from '../domain/dealers';
import { dayDistance, daysBetween, isoDay, norwegianDate } from '../domain/days';
import { freeRentalCars, isDayAvailable, tyreSlots, type DayBookings } from '../domain/workshop';
import { apiLanguage } from './communication';
import { distanceKm } from '../domain/distance';

/**
 * Codes must be written in lower case here, because searchBrand lowers the incoming code before
 * comparing. A code missing from the list is searched as "nb".
 */
const zentorBrands = ['peu', 'cit', 'kia', 'mer', 'dai', 'sma'];
/**
 * Counts both the first and the last day, so 1 July to 31 August, 31 + 31 = 62 days, is still
 * accepted and one day more is refused.
 */
const maxCalendarDays = 62;
/**
 * Applied after the search has returned, so it limits the dealers answered, not the preferred
 * dealer, which is looked up separately.
 */
const maxDealersInList = 25;

/** The brand the dealer searches know: one of the group's brands, else "nb" (any other brand). */
export function searchBrand(code: string): string {
  const lower = code.toLowerCase();
  return zentorBrands.includes(lower) ? lower : 'nb';
}

/**
 * Gathers what is already taken at one dealer on one day, for the calendar, the slots and the
 * rental cars alike. The day must be written as yyyy-MM-dd, since it is compared as text. A day
 * without appointments gives 0 minutes and two empty sets.
 */
export function dayBookings(db: Db, dealerId: number, day: string): DayBookings {
  const rows = db
    .prepare(
      `SELECT Minutes, IsRentalCar, IsInternalRentalCarBooking, RentalCarId, ServiceType, MechanicId, SlotTime
      FROM appointments WHERE DealerId = ? AND Day = ?`,
    )
    .all(dealerId, day) as {
    Minutes: number;
    IsRentalCar: number;
    IsInternalRentalCarBooking: number;
    RentalCarId: number;
    ServiceType: number;
    MechanicId: string;
    SlotTime: string;
  }[];
  // Minutes are summed over all rows, so appointments of 60 and 90 minutes give 150. A car counts
  // as taken only with both rental flags set, so a rental that is not internal does not block one
  // of the dealer's own cars. A slot's key joins mechanic and time, such as '7|07:30'; code that
  // looks a slot up must build it the same way.
  return {
    bookedMinutes: rows.reduce((sum, row) => sum + row.Minutes, 0),
    bookedRentalCars: new Set(
      rows.filter((row) => row.IsRentalCar && row.IsInternalRentalCarBooking).map((row) => row.RentalCarId),
    ),
    bookedSlots: new Set(
      rows.filter((row) => row.ServiceType === 1).map((row) => `${row.MechanicId}|${row.SlotTime}`),
    ),
  };
}

/**
 * Returns every car of the dealer, booked or not; the callers pass the list on to freeRentalCars
 * for the day in question. The cast is not checked at run time, so the column list and the type
 * must be changed together.
 */
export function rentalCarsOf(db: Db, dealerId: number) {
  return db
    .prepare(
      'SELECT DemoCarId, LicensePlate, Brand, BrandCode, Model, RentalPrice, RentalPriceIncVat FROM rental_cars WHERE DealerId = ? ORDER BY DemoCarId',
    )
    .all(dealerId) as {
    DemoCarId: number;
    LicensePlate: string;
    Brand: string;
    BrandCode: string;
    Model: string;
    RentalPrice: number;
    RentalPriceIncVat: number;
  }[];
}

/**
 * Takes no day and looks at no bookings. Whether these cars are shown on a given day is decided by
 * the route.
 */
export function externalRentalCarsOf(db: Db, dealerId: number) {
  return db
    .prepare(
      'SELECT Id, Description, Price, PriceIncVat, RentalCarCompanyCategoryPriceId FROM external_rental_cars WHERE DealerId = ? ORDER BY Id',
    )
    .all(dealerId) as {
    Id: number;
    Description: string;
    Price: number;
    PriceIncVat: number;
    RentalCarCompanyCategoryPriceId: number;
  }[];
}

/** Minutes of the listed services, each of which this dealer must offer. */
export function requestedMinutes(db: Db, dealer: DealerRow, serviceIds: number[]): number {
  const offered = new Map(
    dealerServices(db, dealer.DealerId, true).map((service) => [service.ServiceId, service]),
  );
  // An empty list gives 0 minutes. An id listed twice is added twice, and one unknown id refuses
  // the whole request instead of giving a partial sum.
  let minutes = 0;
  for (const id of serviceIds) {
    const service = offered.get(id);
    if (!service) throw new Refusal(msg.invalidServices);
    minutes += service.Duration;
  }
  return minutes;
}

/**
 * Reads ids such as '2, 8' into [2, 8]. More than 20 parts, an id of more than six digits or an
 * empty part, as in '2,', is rejected under the given field name.
 */
export function serviceIdList(value: string, field: string): number[] {
  // Has to come before the split: an empty text splits into one empty part, which would fail the
  // pattern although choosing no service is allowed.
  if (value === '') return [];
  const parts = value.split(',');
  if (parts.length > 20 || !parts.every((part) => /^\d{1,6}$/.test(part.trim()))) throw new BadInput(field);
  return parts.map((part) => Number(part.trim()));
}

/**
 * The field names are parameters because the routes spell them differently, for instance
 * dealerCode and DealerNo. Callers get an existing dealer or the request ends here in a refusal.
 */
function dealerFrom(db: Db, fields: Fields, numberField: string, subField: string): DealerRow {
  const dealer = findDealer(db, text(fields, numberField, 20), subBranch(fields, subField));
  if (!dealer) throw new Refusal(msg.dealerNotFound);
  return dealer;
}

/**
 * Converts a date such as '15.02.2027' to the ISO day that the bookings are stored under, and
 * rejects the field when it is no valid date.
 */
function dayOf(fields: Fields, name: string): string {
  const day = dayFromNorwegianDate(text(fields, name, 30));
  if (!day) throw new BadInput(name);
  return day;
}

function registerMainRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // A function, not a value, so that each request sees the current day. A constant would keep the
  // day on which the routes were registered.
  const today = () => isoDay(ctx.now());

  api.get('/Dealer/GetConnectDealerDetails', async (request) => {
    const query = asFields(request.query);
    const language = apiLanguage(optText(query, 'language', 10), 'language');
    return ok(dealerRecord(db, dealerFrom(db, query, 'dealerCode', 'subBranchNo'), language));
  });

  api.post('/Dealer/GetCalender', async (request) => {
    const body = asFields(request.body);
    const dealer = dealerFrom(db, body, 'DealerNo', 'SubBranchNo');
    const first = text(body, 'StartDate', 10);
    const last = text(body, 'EndDate', 10);
    if (!isRealDay(first)) throw new BadInput('StartDate');
    // Comparing as text is correct because both are yyyy-MM-dd by now, where text order is date
    // order. The same day for start and end is allowed.
    if (!isRealDay(last) || last < first) throw new BadInput('EndDate');
    // The range is checked before any day is listed: a far end date must cost nothing.
    if (dayDistance(first, last) + 1 > maxCalendarDays) throw new BadInput('EndDate');
    const days = daysBetween(first, last);
    const minutes = requestedMinutes(
      db,
      dealer,
      serviceIdList(optText(body, 'SelectedServices', 200), 'SelectedServices'),
    );
    // The results of these three calls are dropped, so they can affect the answer only by throwing
    // on a value they do not accept.
    bool(body, 'IsDefaultCalender');
    bool(body, 'IsRentalCarSelected');
    optInt(body, 'Source');
    // The workshop and its cars do not depend on the day, so they are read once; only the bookings
    // are read again inside the loop.
    const workshop = workshopDealer(db, dealer);
    const cars = rentalCarsOf(db, dealer.DealerId);
    const DealerAvailabilities = [];
    const RentalCarAvailabilities = [];
    for (const day of days) {
      // One read serves both lists, so a day's workshop time and rental cars are judged on the
      // same bookings. The range limit above keeps this at 62 reads or fewer per request.
      const bookings = dayBookings(db, dealer.DealerId, day);
      // Named after the answer's field so that the shorthand works. It hides the global Date
      // inside the loop, so new Date() cannot be used there.
      const Date = `${day}T00:00:00`;
      DealerAvailabilities.push({
        Date,
        AvailabilityDate: norwegianDate(day),
        IsAvailable: isDayAvailable(workshop, day, today(), minutes, bookings),
      });
      RentalCarAvailabilities.push({
        Date,
        IsAvailable: freeRentalCars(workshop, day, today(), cars, bookings).length > 0,
      });
    }
    return ok({ DealerAvailabilities, RentalCarAvailabilities });
  });

  api.get('/Dealer/GetServiceCampaignSlots', async (request) => {
    const query = asFields(request.query);
    const dealer = dealerFrom(db, query, 'dealerNo', 'subBranchNo');
    const serviceId = int(query, 'serviceId', 1);
    const service = dealerServices(db, dealer.DealerId, false).find(
      (candidate) => candidate.ServiceId === serviceId,
    );
    // The check is on the service's Code, not on the ServiceId the client sent: ids belong to the
    // dealer's list, and only codes 9 and 14 have slots. An unknown id gets the same refusal.
    if (!service || (service.Code !== 9 && service.Code !== 14)) throw new Refusal(msg.invalidServices);
    const day = dayOf(query, 'selectedDate');
    return ok(tyreSlots(workshopDealer(db, dealer), day, today(), dayBookings(db, dealer.DealerId, day)));
  });

  api.get('/DemoCar/GetRentalCarsPerDay', async (request) => {
    const query = asFields(request.query);
    const dealer = dealerFrom(db, query, 'dealerNo', 'subBranchNo');
    const day = dayOf(query, 'selectedDate');
    // An empty result, whether the day is closed or each car is taken, also empties the external
    // list and the comment below.
    const free = freeRentalCars(
      workshopDealer(db, dealer),
      day,
      today(),
      rentalCarsOf(db, dealer.DealerId),
      dayBookings(db, dealer.DealerId, day),
    );
    // External rental companies are offered on the days the dealer lends cars of its own.
    return ok({
      RentalCarList: free,
      ExternalRentalCarList: free.length > 0 ? externalRentalCarsOf(db, dealer.DealerId) : [],
      RentalCarComment: free.length > 0 ? dealer.RentalCarComment : '',
    });
  });

  api.get('/Dealer/GetDealerShiftTimeForWidget', async (request) => {
    const query = asFields(request.query);
    const dealer = dealerFrom(db, query, 'dealerNo', 'subBranchNo');
    return ok(shiftTimeLines(db, dealer.DealerId, apiLanguage(optText(query, 'culture', 10), 'culture')));
  });
}

function registerAreaRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  api.post('/DealerResponsibilityArea/GetConnectDealersandPreferDealer', async (request) => {
    const body = asFields(request.body);
    const dealerType = int(body, 'ServiceTypeId', 1);
    if (dealerType > 3) throw new BadInput('ServiceTypeId');
    const latitude = optNum(body, 'Latitude');
    const longitude = optNum(body, 'Longitude');
    const found = dealersAround(db, {
      brand: searchBrand(text(body, 'BrandCode', 10)),
      latitude,
      longitude,
      vehicleTypeId: optInt(body, 'VehicleTypeId', 0),
      dealerType,
    }).slice(0, maxDealersInList);
    const preferNo = optText(body, 'PreferDealerNo', 20);
    // The preferred dealer is found by number alone, without regard to brand, type or position, so
    // it may be missing from the list or appear in both places. An unknown number gives null here,
    // not a refusal as in dealerFrom.
    const prefer = preferNo ? findDealer(db, preferNo, subBranch(body, 'PreferSubBranchNo')) : undefined;
    // Compared with null and not by truthiness, so that a coordinate of 0 still counts. A dealer
    // without a position is returned, but with no distance passed on.
    const preferDistance =
      prefer && prefer.Latitude !== null && prefer.Longitude !== null
        ? distanceKm(latitude, longitude, prefer.Latitude, prefer.Longitude)
        : undefined;
    return ok({
      dealers: found.map((entry) => dealerRecord(db, entry.dealer, 'nb-NO', entry.distance)),
      preferDealer: prefer ? dealerRecord(db, prefer, 'nb-NO', preferDistance) : null,
    });
  });

  api.post('/DealerResponsibilityArea/GetConnectNearestDealer', async (request) => {
    const body = asFields(request.body);
    // Checked before the coordinates are read, so a missing position is answered with the same
    // refusal as a search that finds no dealer.
    if (body.Latitude === undefined || body.Longitude === undefined) throw new Refusal(msg.noDealerFound);
    // Taking the first entry relies on dealersAround returning the dealers by rising distance. The
    // type is fixed at 2, so this route needs no ServiceTypeId from the client.
    const [nearest] = dealersAround(db, {
      brand: searchBrand(text(body, 'BrandCode', 10)),
      latitude: num(body, 'Latitude'),
      longitude: num(body, 'Longitude'),
      vehicleTypeId: optInt(body, 'VehicleTypeId', 0),
      dealerType: 2,
    });
    if (!nearest) throw new Refusal(msg.noDealerFound);
    return ok(dealerRecord(db, nearest.dealer, 'nb-NO', nearest.distance));
  });
}

/**
 * Registers one of the two route groups per call, so an app that serves both has to call it twice.
 * The paths carry no /api or /fdb/api prefix; the instance passed in must supply it.
 */
export function registerDealerRoutes(
  api: FastifyInstance,
  ctx: ServerContext,
  base: 'main' | 'fdb' = 'main',
): void {
  if (base === 'main') registerMainRoutes(api, ctx);
  else registerAreaRoutes(api, ctx);
}
