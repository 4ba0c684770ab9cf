// The booking's rules that decide what is asked, shown and sent, free of pages and services so
// that each can be checked on its own.
import type {
  BookingService,
  DayAvailability,
  ExternalRentalCar,
  InternalRentalCar,
  RentalCarAvailability,
  ServiceChat,
} from './service-chat-state';
import { decimalText } from '@/config/helpers';
import type { AppointmentRecord, CalendarRequest } from '@/services/records';

export const wheelChangeCode = 9;
export const generalServiceCode = 12;
export const tyreHotelCode = 14;

/** The car fields a booking reads. */
export interface BookingVehicle {
  Id: number;
  LicensePlate: string;
  Make?: string;
  Model?: string;
  Year?: string | number;
  NextPkkDate?: string | null;
  ChassisNo?: string;
  BrandCode?: string;
  VehicleTypeId?: number;
  PreferDealerCode?: string | null;
  SubBranchNo?: string | null;
}

/** The customer fields a booking reads. */
export interface BookingCustomer {
  Id: number;
  FirstName?: string;
  Address?: string;
  City?: string;
  County?: string;
  PostCode?: string;
  /** The postcode as registration and the profile write it; stands in when PostCode is missing. */
  Postcode?: string;
  Email?: string;
  Mobile?: string;
  Phone?: string;
}

export interface VehicleType {
  Id: number;
  Type: string;
}

/** The type name ("PERSONBIL" ...) of a car's vehicle type, or the empty text. */
export function vehicleTypeName(
  vehicleTypes: readonly VehicleType[],
  vehicleTypeId: number | undefined,
): string {
  return vehicleTypes.find((entry) => entry.Id === vehicleTypeId)?.Type ?? '';
}

/**
 * The expected duration as whole hours, a separator and the remaining minutes without leading zero
 * (95 minutes: "1.35" in English, "1,35" in Norwegian). Totals of a day or more are written the same
 * way (1500 minutes: "25.0"), so a long list of services never stops the step from working.
 */
export function durationText(totalMinutes: number, apiLanguage: string | undefined): string {
  const minutes = Math.max(0, Math.round(Number.isFinite(totalMinutes) ? totalMinutes : 0));
  const separator = apiLanguage === 'en-US' ? '.' : ',';
  return `${Math.floor(minutes / 60)}${separator}${minutes % 60}`;
}

export function totalDuration(services: readonly BookingService[] | undefined): number {
  return (services ?? []).reduce((sum, service) => sum + (Number(service.Duration) || 0), 0);
}

export interface TyreAnalysis {
  isDisplayTyreHotel: boolean;
  isSelectedTyreService: boolean;
  tyreServiceId?: number;
}

/**
 * Wheel change and tyre hotel: either one asks the tyre question; the wheel change alone, the tyre
 * hotel alone, or exactly the two together make a tyre booking that uses the tyre-change slots.
 */
export function analyseTyreServices(selected: readonly BookingService[]): TyreAnalysis {
  const wheelChange = selected.find((service) => service.Code === wheelChangeCode);
  const tyreHotel = selected.find((service) => service.Code === tyreHotelCode);
  const isDisplayTyreHotel = Boolean(wheelChange || tyreHotel);
  if (selected.length === 2 && wheelChange && tyreHotel) {
    return { isDisplayTyreHotel, isSelectedTyreService: true, tyreServiceId: wheelChange.ServiceId };
  }
  if (selected.length === 1 && (wheelChange || tyreHotel)) {
    return {
      isDisplayTyreHotel,
      isSelectedTyreService: true,
      tyreServiceId: (wheelChange ?? tyreHotel)!.ServiceId,
    };
  }
  return { isDisplayTyreHotel, isSelectedTyreService: false };
}

export type SettleOutcome =
  | { kind: 'missingSlot' }
  | { kind: 'askAttendance' }
  | { kind: 'settled'; serviceType: 0 | 1; appointmentTimeSlot: string };

/** Which appointment time and service type a confirmed popup gives, or why it cannot go on yet. */
export function settleAppointmentTime(
  chat: Pick<
    ServiceChat,
    | 'serviceCampaignSlots'
    | 'isContinueWithoutDealerTime'
    | 'appointmentTimeSlot'
    | 'selectedTimeSlot'
    | 'customerWaiting'
    | 'isTimeSelected'
  >,
): SettleOutcome {
  const slot = chat.selectedTimeSlot ?? null;
  const waiting = chat.customerWaiting ?? '';
  if (
    (chat.serviceCampaignSlots ?? []).length > 0 &&
    !chat.isContinueWithoutDealerTime &&
    !chat.appointmentTimeSlot
  ) {
    return { kind: 'missingSlot' };
  }
  if (slot && waiting !== '' && !chat.isTimeSelected) return { kind: 'askAttendance' };
  if (slot && waiting === '') return { kind: 'settled', serviceType: 1, appointmentTimeSlot: slot.Time };
  if (!slot && waiting !== '') return { kind: 'settled', serviceType: 0, appointmentTimeSlot: waiting };
  return { kind: 'settled', serviceType: 0, appointmentTimeSlot: '' };
}

export interface DateChoicePlan {
  fetchRentalCars: boolean;
  fetchTyreSlots: boolean;
  /** Open the rental-car popup once the fetches have answered; else go straight to the summary. */
  openPopup: boolean;
}

/** What a tapped day leads to, by its rental-car flag and the kind of booking. */
export function planDateChoice(
  isRentalCarDay: boolean,
  chat: Pick<ServiceChat, 'isSelectedTyreService' | 'isDisplayTyreHotel'>,
): DateChoicePlan {
  const isTyreBooking = Boolean(chat.isSelectedTyreService);
  if (isRentalCarDay || isTyreBooking) {
    return { fetchRentalCars: isRentalCarDay, fetchTyreSlots: isTyreBooking, openPopup: true };
  }
  return { fetchRentalCars: false, fetchTyreSlots: false, openPopup: Boolean(chat.isDisplayTyreHotel) };
}

/** First and last day of the month of a date, as "yyyy-MM-dd". */
export function monthBounds(date: Date): { StartDate: string; EndDate: string } {
  const year = date.getFullYear();
  const month = date.getMonth();
  const lastDay = new Date(year, month + 1, 0).getDate();
  const pad = (value: number) => String(value).padStart(2, '0');
  return { StartDate: `${year}-${pad(month + 1)}-01`, EndDate: `${year}-${pad(month + 1)}-${pad(lastDay)}` };
}

/** Reads "dd.MM.yyyy" as a local date; null for anything else. */
export function parseAvailabilityDate(text: string | undefined): Date | null {
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text ?? '');
  if (!match) return null;
  return new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
}

/** Reads the date part of an ISO date-time ("2026-12-23T00:00:00") as a local date. */
export function parseIsoDay(text: string): Date {
  const [year, month, day] = text.slice(0, 10).split('-').map(Number);
  return new Date(year, month - 1, day);
}

export function calendarRequest(
  chat: ServiceChat,
  vehicle: BookingVehicle,
  month: Date,
  isDefaultCalender: boolean,
  config: { vehicleTypes: readonly VehicleType[]; sourceConnect: number },
): CalendarRequest {
  return {
    DealerNo: chat.dealer?.DealerNo ?? '',
    SubBranchNo: chat.dealer?.SubBranchNo ?? '',
    ...monthBounds(month),
    SelectedServices: (chat.selectedServices ?? []).map((service) => service.ServiceId).join(','),
    WaitingTime: chat.customerWaiting ?? '',
    IsDefaultCalender: isDefaultCalender,
    LicensePlate: vehicle.LicensePlate,
    CarType: vehicleTypeName(config.vehicleTypes, vehicle.VehicleTypeId),
    IsRentalCarSelected: Boolean(chat.isRentalCar),
    Source: config.sourceConnect,
  };
}

/** The available days of a calendar answer, each with its rental-car flag. */
export function availableDays(
  availabilities: readonly DayAvailability[],
  rentalCarAvailabilities: readonly RentalCarAvailability[],
): DayAvailability[] {
  const rentalDays = new Set(
    rentalCarAvailabilities.filter((entry) => entry.IsAvailable).map((entry) => entry.Date),
  );
  return availabilities
    .filter((entry) => entry.IsAvailable)
    .map((entry) => Object.assign(entry, { IsRentalCar: rentalDays.has(entry.Date) }));
}

/** The scroll offset of the date-list item at a position (the items share the first one's width). */
export function dateListOffset(position: number, firstItemWidth: number): number {
  return position * (firstItemWidth + 7);
}

function isInternalCar(car: InternalRentalCar | ExternalRentalCar): car is InternalRentalCar {
  return 'DemoCarId' in car;
}

/**
 * The record the workshop receives. Rental values apply only while a rental car is wanted; values
 * the conversation never set are left out, as are the customer numbers the server assigns itself.
 */
export function buildAppointmentRecord(
  chat: ServiceChat,
  vehicle: BookingVehicle,
  customer: BookingCustomer,
  apiLanguage: string | undefined,
  config: { vehicleTypes: readonly VehicleType[]; sourceConnect: number },
): AppointmentRecord {
  const slot = chat.selectedTimeSlot ?? null;
  const car = chat.isRentalCar ? (chat.selectedRentalCar ?? null) : null;
  const internal = car && chat.isInternalRentalCar && isInternalCar(car) ? car : null;
  const external = car && !chat.isInternalRentalCar && !isInternalCar(car) ? car : null;
  const time = chat.appointmentTimeSlot ?? '';

  const record: Record<string, unknown> = {
    LicensePlate: vehicle.LicensePlate,
    Make: vehicle.Make,
    Model: vehicle.Model,
    Year: vehicle.Year,
    NextPkkDate: vehicle.NextPkkDate,
    ChassisNo: vehicle.ChassisNo,
    CarType: vehicleTypeName(config.vehicleTypes, vehicle.VehicleTypeId),
    Kilometer: 0,
    CustomerName: customer.FirstName,
    Address: customer.Address,
    City: customer.City,
    County: customer.County,
    Postcode: customer.PostCode ?? customer.Postcode,
    Email: customer.Email,
    MobileNo: customer.Mobile,
    HomePhone: customer.Phone,
    OfficePhone: customer.Phone,
    DealerNo: chat.dealer?.DealerNo,
    // The dealer number alone names the main branch; the sub-branch says which workshop it is.
    SubBranchNo: chat.dealer?.SubBranchNo ?? '',
    AppointmentDate: time ? `${chat.availabilityDate ?? ''} ${time}` : chat.availabilityDate,
    AppointmentTime: '',
    Comments: chat.comment,
    Services: (chat.selectedServices ?? []).map((service) => service.ServiceId).join(','),
    Source: config.sourceConnect,
    ServicePrice: 0,
    IsCustomerWaiting: chat.isCustomerWaiting,
    IsRentalCar: chat.isRentalCar,
    CurrentCulture: apiLanguage,
    CustomerWaitingTime: chat.customerWaiting,
    IsTyreInWorkShop: chat.isTyreInWorkShop,
    ServiceType: chat.serviceType,
    MechanicId: slot ? slot.MechanicId : '',
    SlotTime: slot ? slot.SlotTime : '',
    RentalCarId: internal ? internal.DemoCarId : external ? external.Id : 0,
    RentalCarLicensePlate: internal ? internal.LicensePlate : '',
    RentalCarBrand: internal ? internal.BrandCode : '',
    RentalCarModel: internal ? internal.Model : '',
    RentalCarPrice: internal ? internal.RentalPrice : external ? external.Price : 0,
    RentalPriceIncVat: internal ? internal.RentalPriceIncVat : external ? external.PriceIncVat : 0,
    IsInternalRentalCarBooking: Boolean(internal),
    RentalCarCompanyCategoryPriceId: external ? external.RentalCarCompanyCategoryPriceId : 0,
    ExternalRentalCarName: external ? external.Description : '',
    IsExternalRentalCar: Boolean(external),
    ConnectCustomerId: customer.Id,
    ConnectCustomerVehicleId: vehicle.Id,
    ServiceChat: JSON.stringify(chat.chatHistory.map((entry) => ({ content: entry.content }))),
  };
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined && value !== null),
  ) as AppointmentRecord;
}

/** Price with two decimals for the rental-car tables (the record keeps the price as received). */
export function priceText(price: number, apiLanguage: string | undefined): string {
  return decimalText(price, 2, apiLanguage);
}
