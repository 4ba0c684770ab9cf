// The workshop's days: which days a dealer can take a car (opening days, holidays, the load of
// its other bookings against its capacity), which days carry a free rental car, and the
// tyre-change slots of a day. Everything here is computed from the data and the day; the only
// invented part is a stable "load of other customers" per dealer and day.
import { dayDistance, isHoliday, pseudoRandom, weekday } from './days';

export interface WorkshopDealer {
  DealerId: number;
  WorkshopMinutesPerDay: number;
  IsRentalCarExist: boolean;
  /** Weekday (1 Monday ... 7 Sunday) to opening hours. */
  hours: Map<number, { StartTime: string; EndTime: string }>;
}

export interface DayBookings {
  /** Minutes already booked by appointments of this app. */
  bookedMinutes: number;
  /** Internal rental cars (DemoCarId) booked that day. */
  bookedRentalCars: Set<number>;
  /** "MechanicId|SlotTime" of booked tyre slots. */
  bookedSlots: Set<string>;
}

/** How far ahead the workshops take bookings: later days are closed in the calendar. */
export const bookingHorizonDays = 366;

export function isOpen(dealer: WorkshopDealer, day: string): boolean {
  return dealer.hours.has(weekday(day)) && !isHoliday(day);
}

/** Open, after today and within the booking horizon. */
function isBookable(dealer: WorkshopDealer, day: string, today: string): boolean {
  return day > today && dayDistance(today, day) <= bookingHorizonDays && isOpen(dealer, day);
}

/** Whether "HH:mm" is a time of day within the dealer's opening hours of that day. */
export function isWithinOpeningHours(dealer: WorkshopDealer, day: string, time: string): boolean {
  const match = /^(\d{2}):(\d{2})$/.exec(time);
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) return false;
  const hours = dealer.hours.get(weekday(day));
  return hours !== undefined && time >= hours.StartTime && time <= hours.EndTime;
}

/** Minutes taken by other customers: about one day in eight is full, the others partly taken. */
export function otherCustomersMinutes(dealer: WorkshopDealer, day: string): number {
  const draw = pseudoRandom('load', dealer.DealerId, day);
  if (draw < 0.12) return dealer.WorkshopMinutesPerDay;
  return Math.round(dealer.WorkshopMinutesPerDay * (0.15 + draw * 0.4));
}

export function isDayAvailable(
  dealer: WorkshopDealer,
  day: string,
  today: string,
  requestedMinutes: number,
  bookings: DayBookings,
): boolean {
  if (!isBookable(dealer, day, today)) return false;
  const taken = otherCustomersMinutes(dealer, day) + bookings.bookedMinutes;
  return dealer.WorkshopMinutesPerDay > 0 && taken + requestedMinutes <= dealer.WorkshopMinutesPerDay;
}

/** Internal rental cars free on a day: not booked here and not lent out to others. */
export function freeRentalCars<Car extends { DemoCarId: number }>(
  dealer: WorkshopDealer,
  day: string,
  today: string,
  cars: Car[],
  bookings: DayBookings,
): Car[] {
  if (!dealer.IsRentalCarExist || !isBookable(dealer, day, today)) return [];
  return cars.filter(
    (car) =>
      !bookings.bookedRentalCars.has(car.DemoCarId) && pseudoRandom('rental', car.DemoCarId, day) >= 0.45,
  );
}

export interface TyreSlot {
  Time: string;
  SlotTime: string;
  MechanicId: number;
  IsAvailable: boolean;
}

const mechanics = [201, 202];

function minutes(time: string): number {
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m;
}

function clock(total: number): string {
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

/** Half-hour tyre-change slots from opening until an hour before closing. */
export function tyreSlots(
  dealer: WorkshopDealer,
  day: string,
  today: string,
  bookings: DayBookings,
): TyreSlot[] {
  const hours = dealer.hours.get(weekday(day));
  if (!hours || !isBookable(dealer, day, today)) return [];
  const slots: TyreSlot[] = [];
  for (let start = minutes(hours.StartTime); start <= minutes(hours.EndTime) - 60; start += 30) {
    const time = clock(start);
    const mechanicId = mechanics[Math.floor(start / 30) % mechanics.length];
    const taken =
      bookings.bookedSlots.has(`${mechanicId}|${time}`) ||
      pseudoRandom('slot', dealer.DealerId, day, time) < 0.3;
    slots.push({ Time: time, SlotTime: time, MechanicId: mechanicId, IsAvailable: !taken });
  }
  return slots;
}
