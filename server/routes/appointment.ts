// Workshop appointments: creating one from the booking conversation (checked against the
// dealer's calendar, services, rental cars and tyre slots), and the workshop history of a car.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { BadInput, Refusal, ok } from '../http/envelope';
import { msg } from '../http/messages';
import {
  asFields,
  bool,
  dayFromNorwegianDate,
  int,
  optInt,
  optText,
  subBranch,
  text,
  type Fields,
} from '../http/input';
import { ownVehicle } from '../http/records';
import { requireCustomer, requireSameCustomer } from '../http/session';
import {
  commentMessage,
  dealerServices,
  findDealer,
  workshopDealer,
  type DealerRow,
} from '../domain/dealers';
import { isoDateTime, isoDay } from '../domain/days';
import { freeRentalCars, isDayAvailable, isWithinOpeningHours, tyreSlots } from '../domain/workshop';
import { createAlert } from '../domain/alerts';
import { normalizePlate } from '../domain/vehicles';
import { dayBookings, externalRentalCarsOf, rentalCarsOf, requestedMinutes, serviceIdList } from './dealer';
import { apiLanguage } from './communication';

/**
 * Two limits on one conversation: its number of entries, checked once it is parsed, and the length
 * of its text, applied when the field is read and so before any parsing.
 */
const maxChatEntries = 300;
const maxChatLength = 200_000;

/** A conversation history: a JSON list of records that each hold the text "content". */
export function conversationHistory(value: string, field: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new BadInput(field);
  }
  // An empty list passes, as every is true for no entries. A list such as [{"text":"x"}] fails,
  // because its content is undefined and not a text.
  if (
    !Array.isArray(parsed) ||
    parsed.length > maxChatEntries ||
    !parsed.every(
      (entry) =>
        entry && typeof entry === 'object' && typeof (entry as { content?: unknown }).content === 'string',
    )
  ) {
    throw new BadInput(field);
  }
  // The list is rebuilt so that only content is kept: [{"content":"a","x":1}] becomes
  // [{"content":"a"}]. Callers store this result, not the text they were sent.
  return JSON.stringify(parsed.map((entry: { content: string }) => ({ content: entry.content })));
}

/**
 * The workshop of a booking. The record names the dealer by its number only; when the number has
 * sub-branches and none is named, the branch meant is the one whose calendar has room that day
 * (the main branch first).
 */
function bookingDealer(ctx: ServerContext, body: Fields, day: string, serviceIds: number[]): DealerRow {
  const dealerNo = text(body, 'DealerNo', 20);
  // An empty SubBranchNo counts as named and limits the search to that one branch; only a record
  // without the field lets the calendar decide.
  const named = body.SubBranchNo !== undefined;
  // Type 2 marks a dealer that takes workshop bookings. The list is split before the comparison so
  // that a type such as 12 would not match.
  const candidates = (
    named
      ? [findDealer(ctx.db, dealerNo, subBranch(body, 'SubBranchNo'))]
      : (ctx.db
          .prepare('SELECT * FROM dealers WHERE DealerNo = ? ORDER BY SubBranchNo')
          .all(dealerNo) as DealerRow[])
  ).filter(
    (dealer): dealer is DealerRow => dealer !== undefined && dealer.DealerTypes.split(',').includes('2'),
  );
  if (candidates.length === 0) throw new Refusal(msg.dealerNotFound);
  const today = isoDay(ctx.now());
  const hasRoom = (dealer: DealerRow) => {
    const offered = new Set(
      dealerServices(ctx.db, dealer.DealerId, true).map((service) => service.ServiceId),
    );
    // A branch that lacks one of the services cannot take the booking, so it drops out before its
    // minutes are worked out.
    if (!serviceIds.every((id) => offered.has(id))) return false;
    const minutes = requestedMinutes(ctx.db, dealer, serviceIds);
    return isDayAvailable(
      workshopDealer(ctx.db, dealer),
      day,
      today,
      minutes,
      dayBookings(ctx.db, dealer.DealerId, day),
    );
  };
  // When no branch has room the first candidate is still returned. The caller repeats the checks
  // on it and so gives the precise reason, such as DateNotAvailable, instead of claiming that the
  // dealer does not exist.
  return candidates.find(hasRoom) ?? candidates[0];
}

export function registerAppointmentRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  api.post('/Appointment/CreateAppointmentForConnect', async (request) => {
    const customer = requireCustomer(db, request, ctx.now());
    const body = asFields(request.body);
    requireSameCustomer(customer, int(body, 'ConnectCustomerId'));
    const vehicle = ownVehicle(db, customer.Id, int(body, 'ConnectCustomerVehicleId', 1));
    if (!vehicle) throw new Refusal(msg.vehicleNotFound);
    // The plate sent must match the car's own once normalised, and a car stored without a plate
    // cannot be booked at all.
    if (!vehicle.LicensePlate || normalizePlate(text(body, 'LicensePlate', 12)) !== vehicle.LicensePlate) {
      throw new BadInput('LicensePlate');
    }
    const language = apiLanguage(optText(body, 'CurrentCulture', 10), 'CurrentCulture');
    const appointmentDate = text(body, 'AppointmentDate', 30);
    const day = dayFromNorwegianDate(appointmentDate);
    if (!day) throw new BadInput('AppointmentDate');
    // The leading white space keeps the pattern off the date itself, where "15.02" would also fit.
    // "15.02.2027 8.30" gives "8.30", then "8:30", then "08:30"; a date alone gives an empty text,
    // which means that no time was named.
    const startTime =
      /\s(\d{1,2}[:.]\d{2})/.exec(appointmentDate)?.[1].replace('.', ':').padStart(5, '0') ?? '';

    const serviceIds = serviceIdList(optText(body, 'Services', 200), 'Services');
    if (serviceIds.length === 0) throw new Refusal(msg.noServicesSelected);
    const dealer = bookingDealer(ctx, body, day, serviceIds);
    const minutes = requestedMinutes(db, dealer, serviceIds);
    const comments = optText(body, 'Comments', 2000);
    // Takes the first chosen service that demands a comment; its own message in the customer's
    // language is preferred, with a general one as fallback.
    const needsComment = dealerServices(db, dealer.DealerId, true).find(
      (service) => serviceIds.includes(service.ServiceId) && service.IsCommentRequired === 1,
    );
    if (needsComment && comments === '')
      throw new Refusal(commentMessage(needsComment, language) || msg.commentRequired);

    const workshop = workshopDealer(db, dealer);
    const today = isoDay(ctx.now());
    // One reading of the day's bookings serves the day, rental car and tyre slot checks. No await
    // stands between it and the insert, so no other request in this process can book in between;
    // adding one would let two requests take the same car or slot.
    const bookings = dayBookings(db, dealer.DealerId, day);
    if (!isDayAvailable(workshop, day, today, minutes, bookings)) throw new Refusal(msg.dateNotAvailable);
    // A time, when one is named, is a real time within the workshop's hours of that day.
    if (startTime && !isWithinOpeningHours(workshop, day, startTime)) throw new BadInput('AppointmentDate');

    // The internal and external flags mean nothing without IsRentalCar, and internal wins if both
    // are set. An internal car must be free on the day, while an external one need only be offered
    // by the dealer.
    const isRentalCar = bool(body, 'IsRentalCar');
    const isInternal = isRentalCar && bool(body, 'IsInternalRentalCarBooking');
    const isExternal = isRentalCar && bool(body, 'IsExternalRentalCar');
    const rentalCarId = optInt(body, 'RentalCarId', 0);
    if (isInternal) {
      const free = freeRentalCars(workshop, day, today, rentalCarsOf(db, dealer.DealerId), bookings);
      if (!free.some((car) => car.DemoCarId === rentalCarId)) throw new Refusal(msg.rentalCarNotAvailable);
    } else if (isExternal) {
      const offered = externalRentalCarsOf(db, dealer.DealerId).some((car) => car.Id === rentalCarId);
      if (!offered) throw new Refusal(msg.rentalCarNotAvailable);
    }

    const serviceType = optInt(body, 'ServiceType', 0);
    const mechanicId = optText(body, 'MechanicId', 20);
    const slotTime = optText(body, 'SlotTime', 20);
    if (serviceType === 1) {
      // Mechanic and time must both match a slot. The id is compared as text because the form
      // field is read as text. An unknown slot and a taken one get the same refusal.
      const slot = tyreSlots(workshop, day, today, bookings).find(
        (candidate) => String(candidate.MechanicId) === mechanicId && candidate.SlotTime === slotTime,
      );
      if (!slot || !slot.IsAvailable) throw new Refusal(msg.slotNotAvailable);
    }
    const chat = conversationHistory(text(body, 'ServiceChat', maxChatLength), 'ServiceChat');

    // The conversation is left out of the stored record because it is kept in the notification;
    // the other fields are stored as they were sent.
    const { ServiceChat: _chat, ...record } = body;
    // The columns hold the checked values, and Record holds the customer's own input beside them.
    // A booking without a rental car stores 0 as its car, whatever the form said.
    const id = Number(
      db
        .prepare(
          `INSERT INTO appointments (CustomerId, CustomerVehicleId, DealerId, LicensePlate, Day, StartTime, Services, Minutes,
          Comments, IsCustomerWaiting, CustomerWaitingTime, IsRentalCar, RentalCarId, IsInternalRentalCarBooking, ServiceType,
          MechanicId, SlotTime, IsTyreInWorkShop, StatusName, Record, CreatedDate)
          VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Pending', ?, ?)`,
        )
        .run(
          customer.Id,
          vehicle.Id,
          dealer.DealerId,
          vehicle.LicensePlate,
          day,
          startTime,
          serviceIds.join(','),
          minutes,
          comments,
          bool(body, 'IsCustomerWaiting') ? 1 : 0,
          optText(body, 'CustomerWaitingTime', 20),
          isRentalCar ? 1 : 0,
          isRentalCar ? rentalCarId : 0,
          isInternal ? 1 : 0,
          serviceType === 1 ? 1 : 0,
          mechanicId,
          slotTime,
          bool(body, 'IsTyreInWorkShop') ? 1 : 0,
          JSON.stringify(record),
          isoDateTime(ctx.now()),
        ).lastInsertRowid,
    );
    // This comes after the insert because the notification has to name the new appointment's id.
    createAlert(ctx, {
      customerId: customer.Id,
      vehicleId: vehicle.Id,
      kind: 'ServiceBookingWidget',
      description: chat,
      appointmentId: id,
    });
    return ok(id);
  });

  api.get('/Appointment/GetConnectAppointmentHistoryList', async (request) => {
    const customer = requireCustomer(db, request, ctx.now());
    const plate = normalizePlate(text(asFields(request.query), 'licensePlate', 12));
    // The history table is looked up by plate alone, so this ownership check is what keeps one
    // customer from reading the history of another's car.
    const owns = db
      .prepare('SELECT 1 FROM vehicles WHERE CustomerId = ? AND LicensePlate = ?')
      .get(customer.Id, plate);
    if (!owns) throw new Refusal(msg.vehicleNotFound);
    const rows = db
      .prepare(
        'SELECT EntryDate, RepairDate, Services, Dealer FROM service_history WHERE LicensePlate = ? ORDER BY Id',
      )
      .all(plate) as object[];
    // Each row repeats the total; a car without history gives an empty list and so no total.
    return ok(rows.map((row) => ({ ...row, TotalRowCount: rows.length })));
  });
}
