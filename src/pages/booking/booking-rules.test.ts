/*
 * Pins down the booking rules by calling each one with fixed inputs and comparing the full result
 * or chosen fields. The rules run without mocks, because what they need comes in as arguments: the
 * chat state, the car, the customer and a small configuration. The cases follow a booking from the
 * chosen services through the time and day choice to the calendar request and the final
 * appointment record. The fixtures are shared between cases, so a changed id or code shifts
 * several expectations at once.
 */
import { describe, expect, it } from 'vitest';
import {
  analyseTyreServices,
  availableDays,
  buildAppointmentRecord,
  calendarRequest,
  durationText,
  monthBounds,
  planDateChoice,
  settleAppointmentTime,
  type BookingCustomer,
  type BookingVehicle,
} from './booking-rules';
import type {
  BookingService,
  ExternalRentalCar,
  InternalRentalCar,
  ServiceChat,
  TyreChangeSlot,
} from './service-chat-state';

/**
 * The position differs from no rule here, but the Id does matter: a car's VehicleTypeId is looked
 * up against it, so 2 becomes "VAREBIL" in the calendar request and 1 becomes "PERSONBIL" in the
 * record.
 */
const vehicleTypes = [
  { Id: 1, Type: 'PERSONBIL' },
  { Id: 2, Type: 'VAREBIL' },
  { Id: 3, Type: 'LASTEBIL' },
  { Id: 4, Type: 'BUSS' },
];
/**
 * sourceConnect is passed through unchanged, which is why both the request and the record expect
 * Source 4.
 */
const config = { vehicleTypes, sourceConnect: 4 };

/**
 * Both leading arguments are numbers, so the compiler won't notice if they are swapped. The tyre
 * rules match on Code, while requests and records send ServiceId.
 */
function service(ServiceId: number, Code: number, Duration = 30): BookingService {
  return { ServiceId, Code, Duration, ServiceName: `Service ${ServiceId}` };
}
/**
 * Codes 9 and 14 are the two the tyre analysis looks for, and code 1 is neither. The ids differ
 * from the codes, so a result that returned a code instead of an id would fail.
 */
const wheelChange = service(31, 9);
const tyreHotel = service(32, 14);
const oilChange = service(33, 1);

describe('duration text of the step-4 question', () => {
  // The part after the separator is minutes, not a decimal fraction, and gets no leading zero: 65
  // minutes is 1 hour and 5 minutes, hence "1.5", and 1439 is 23 * 60 + 59, hence "23,59".
  it.each([
    [95, 'en-US', '1.35'],
    [95, 'nb-NO', '1,35'],
    [65, 'en-US', '1.5'],
    [65, 'nb-NO', '1,5'],
    [0, 'en-US', '0.0'],
    [0, 'nb-NO', '0,0'],
    [60, 'en-US', '1.0'],
    [1439, 'nb-NO', '23,59'],
    // A day or more keeps counting hours instead of failing.
    [1440, 'en-US', '24.0'],
    [1500, 'en-US', '25.0'],
    [1500, 'nb-NO', '25,0'],
  ])('%i minutes in %s give %s', (minutes, language, text) => {
    expect(durationText(minutes, language)).toBe(text);
  });
});

describe('tyre analysis of the chosen services', () => {
  // The selection order must not matter: with both tyre services the wheel change's id, 31, is
  // returned either way. One further service turns the tyre booking off and drops the id, yet the
  // tyre question stays on.
  it.each([
    ['wheel change and tyre hotel', [wheelChange, tyreHotel], true, true, 31],
    ['tyre hotel and wheel change', [tyreHotel, wheelChange], true, true, 31],
    ['wheel change alone', [wheelChange], true, true, 31],
    ['tyre hotel alone', [tyreHotel], true, true, 32],
    ['wheel change with another service', [wheelChange, oilChange], true, false, undefined],
    ['tyre hotel with another service', [oilChange, tyreHotel], true, false, undefined],
    ['all three', [wheelChange, tyreHotel, oilChange], true, false, undefined],
    ['no tyre service', [oilChange], false, false, undefined],
  ])('%s', (_name, selected, display, tyreBooking, serviceId) => {
    // toEqual treats a key holding undefined like an absent one, so these cases don't tell the two
    // apart for tyreServiceId.
    expect(analyseTyreServices(selected)).toEqual({
      isDisplayTyreHotel: display,
      isSelectedTyreService: tyreBooking,
      ...(serviceId === undefined ? {} : { tyreServiceId: serviceId }),
    });
  });
});

describe('settling the appointment time', () => {
  const slot: TyreChangeSlot = { Time: '09:30', IsAvailable: true, MechanicId: 7, SlotTime: '0930' };
  const slots = [slot];
  // The rule tests its conditions in order, and the rows follow that. The missing-slot check looks
  // at appointmentTimeSlot, not at selectedTimeSlot, so a leftover "10:00" gets past it. The
  // settled time is then built from the slot or the waiting time; with neither present the result
  // is empty and "10:00" is dropped.
  it.each([
    ['slots offered, none chosen', { serviceCampaignSlots: slots }, { kind: 'missingSlot' }],
    [
      'slots offered, going on without a time',
      { serviceCampaignSlots: slots, isContinueWithoutDealerTime: true },
      { kind: 'settled', serviceType: 0, appointmentTimeSlot: '' },
    ],
    [
      'a time left from an earlier day passes the missing-slot check',
      { serviceCampaignSlots: slots, appointmentTimeSlot: '10:00' },
      { kind: 'settled', serviceType: 0, appointmentTimeSlot: '' },
    ],
    [
      'a slot and a waiting time ask for the attendance time',
      {
        serviceCampaignSlots: slots,
        selectedTimeSlot: slot,
        appointmentTimeSlot: '09:30',
        customerWaiting: '08:00',
      },
      { kind: 'askAttendance' },
    ],
    [
      'after the attendance answer the slot wins',
      {
        serviceCampaignSlots: slots,
        selectedTimeSlot: slot,
        appointmentTimeSlot: '09:30',
        customerWaiting: '',
        isTimeSelected: true,
      },
      { kind: 'settled', serviceType: 1, appointmentTimeSlot: '09:30' },
    ],
    [
      'a slot alone',
      {
        serviceCampaignSlots: slots,
        selectedTimeSlot: slot,
        appointmentTimeSlot: '09:30',
        customerWaiting: '',
      },
      { kind: 'settled', serviceType: 1, appointmentTimeSlot: '09:30' },
    ],
    [
      'a waiting time alone',
      { customerWaiting: '08:00' },
      { kind: 'settled', serviceType: 0, appointmentTimeSlot: '08:00' },
    ],
    ['neither', {}, { kind: 'settled', serviceType: 0, appointmentTimeSlot: '' }],
  ])('%s', (_name, chat, outcome) => {
    // The rows have differing shapes, so the cast gives them one type for the call. It also means
    // a misspelt field in a row may go unnoticed by the compiler.
    expect(settleAppointmentTime(chat as Partial<ServiceChat>)).toEqual(outcome);
  });
});

describe('what a tapped day leads to', () => {
  // The tyre question decides the popup only when the day has no rental car and the booking is no
  // tyre booking. The rows with a tyre booking but no question are combinations
  // analyseTyreServices doesn't return; they show that the popup opens there without help from the
  // question flag.
  it.each([
    [true, true, false, { fetchRentalCars: true, fetchTyreSlots: true, openPopup: true }],
    [false, true, false, { fetchRentalCars: false, fetchTyreSlots: true, openPopup: true }],
    [true, false, false, { fetchRentalCars: true, fetchTyreSlots: false, openPopup: true }],
    [true, false, true, { fetchRentalCars: true, fetchTyreSlots: false, openPopup: true }],
    [false, false, true, { fetchRentalCars: false, fetchTyreSlots: false, openPopup: true }],
    [false, false, false, { fetchRentalCars: false, fetchTyreSlots: false, openPopup: false }],
  ])('rental day %s, tyre booking %s, tyre question %s', (rentalDay, tyre, tyreQuestion, plan) => {
    expect(
      planDateChoice(rentalDay, { isSelectedTyreService: tyre, isDisplayTyreHotel: tyreQuestion }),
    ).toEqual(plan);
  });
});

describe('calendar request', () => {
  // Date months count from zero, so 1 is February and 11 is December. The last day is found as day
  // 0 of the following month, which gives 29 for February 2028 and, for December, rolls into the
  // next year and back to the 31st.
  it.each([
    [new Date(2026, 1, 10), '2026-02-01', '2026-02-28'],
    [new Date(2028, 1, 29), '2028-02-01', '2028-02-29'],
    [new Date(2026, 11, 31), '2026-12-01', '2026-12-31'],
    [new Date(2027, 0, 1), '2027-01-01', '2027-01-31'],
    [new Date(2026, 3, 30), '2026-04-01', '2026-04-30'],
  ])('month of %s runs from %s to %s', (date, start, end) => {
    expect(monthBounds(date)).toEqual({ StartDate: start, EndDate: end });
  });

  it('carries the dealer, the services in order, the waiting time and the rental wish', () => {
    const chat: ServiceChat = {
      chatHistory: [],
      dealer: { DealerId: 5, DealerNo: 'D100', SubBranchNo: '', DealerName: 'Zentor Bil Oslo' },
      selectedServices: [service(12, 1), service(3, 1), service(40, 9)],
      customerWaiting: '08:30',
      isRentalCar: true,
    };
    const vehicle: BookingVehicle = { Id: 9, LicensePlate: 'EV12345', VehicleTypeId: 2 };
    expect(calendarRequest(chat, vehicle, new Date(2026, 11, 23), false, config)).toEqual({
      DealerNo: 'D100',
      SubBranchNo: '',
      StartDate: '2026-12-01',
      EndDate: '2026-12-31',
      SelectedServices: '12,3,40',
      WaitingTime: '08:30',
      IsDefaultCalender: false,
      LicensePlate: 'EV12345',
      CarType: 'VAREBIL',
      IsRentalCarSelected: true,
      Source: 4,
    });
  });

  // The two lists are joined by their exact Date text. The 28th is open without a free car, the
  // 29th has a car but is closed and so disappears, and the 30th has both. The flag is written
  // onto the availability entries passed in, not onto copies.
  it('flags only the available days whose date has a free rental car', () => {
    const days = availableDays(
      [
        { Date: '2026-12-28T00:00:00', AvailabilityDate: '28.12.2026', IsAvailable: true },
        { Date: '2026-12-29T00:00:00', AvailabilityDate: '29.12.2026', IsAvailable: false },
        { Date: '2026-12-30T00:00:00', AvailabilityDate: '30.12.2026', IsAvailable: true },
      ],
      [
        { Date: '2026-12-28T00:00:00', IsAvailable: false },
        { Date: '2026-12-29T00:00:00', IsAvailable: true },
        { Date: '2026-12-30T00:00:00', IsAvailable: true },
      ],
    );
    expect(days.map((day) => [day.AvailabilityDate, day.IsRentalCar])).toEqual([
      ['28.12.2026', false],
      ['30.12.2026', true],
    ]);
  });
});

describe('appointment record', () => {
  const vehicle: BookingVehicle = {
    Id: 77,
    LicensePlate: 'ZT40123',
    Make: 'Kia',
    Model: 'Niro',
    Year: '2021',
    NextPkkDate: '2027-05-01T00:00:00',
    ChassisNo: 'KNA123',
    VehicleTypeId: 1,
  };
  const customer: BookingCustomer = {
    Id: 501,
    FirstName: 'Ingrid',
    Address: 'Storgata 1',
    City: 'Oslo',
    County: 'Oslo',
    PostCode: '0155',
    Email: 'ingrid@example.no',
    Mobile: '91234567',
    Phone: '22334455',
  };
  // Having a DemoCarId is what marks a car as internal. Brand and BrandCode differ in case, which
  // shows that the record takes the code, "KIA".
  const internalCar: InternalRentalCar = {
    DemoCarId: 3,
    LicensePlate: 'RC10001',
    Brand: 'Kia',
    BrandCode: 'KIA',
    Model: 'Picanto',
    RentalPrice: 400,
    RentalPriceIncVat: 500,
  };
  // Without a DemoCarId this counts as external, so the plate, brand and model stay empty in the
  // record and Description supplies the name.
  const externalCar: ExternalRentalCar = {
    Id: 8,
    Description: 'Small car',
    Price: 600,
    PriceIncVat: 750,
    RentalCarCompanyCategoryPriceId: 21,
  };
  // The record takes MechanicId and SlotTime from the slot, but the time itself from the chat's
  // appointmentTimeSlot, so a case needs to set both.
  const slot: TyreChangeSlot = { Time: '10:15', IsAvailable: true, MechanicId: 12, SlotTime: '1015' };

  // The extra fields are spread last and so override the defaults, even with null.
  function chat(extra: Partial<ServiceChat>): ServiceChat {
    return {
      chatHistory: [{ content: '<p>Hello</p>' }, { content: '<p>Book</p>' }],
      dealer: { DealerId: 5, DealerNo: 'D100', SubBranchNo: '', DealerName: 'Zentor Bil Oslo' },
      selectedServices: [service(1, 1), service(4, 9)],
      comment: 'Squeaky brakes',
      availabilityDate: '28.12.2026',
      isCustomerWaiting: false,
      customerWaiting: '',
      isDropCar: true,
      isRentalCar: false,
      ...extra,
    };
  }
  const build = (extra: Partial<ServiceChat>) =>
    buildAppointmentRecord(chat(extra), vehicle, customer, 'nb-NO', config);

  // These zeros, empty texts and false values stay in the record, because it drops only undefined
  // and null. The keys also serve below as the list of rental fields to compare.
  const noRentalCar = {
    RentalCarId: 0,
    RentalCarLicensePlate: '',
    RentalCarBrand: '',
    RentalCarModel: '',
    RentalCarPrice: 0,
    RentalPriceIncVat: 0,
    IsInternalRentalCarBooking: false,
    RentalCarCompanyCategoryPriceId: 0,
    ExternalRentalCarName: '',
    IsExternalRentalCar: false,
  };

  it('takes the car, the customer and the conversation, leaving out what was never set', () => {
    const record = build({});
    // Without a time, AppointmentDate is the bare day with no trailing space. Phone fills both
    // HomePhone and OfficePhone.
    expect(record).toEqual({
      LicensePlate: 'ZT40123',
      Make: 'Kia',
      Model: 'Niro',
      Year: '2021',
      NextPkkDate: '2027-05-01T00:00:00',
      ChassisNo: 'KNA123',
      CarType: 'PERSONBIL',
      Kilometer: 0,
      CustomerName: 'Ingrid',
      Address: 'Storgata 1',
      City: 'Oslo',
      County: 'Oslo',
      Postcode: '0155',
      Email: 'ingrid@example.no',
      MobileNo: '91234567',
      HomePhone: '22334455',
      OfficePhone: '22334455',
      DealerNo: 'D100',
      SubBranchNo: '',
      AppointmentDate: '28.12.2026',
      AppointmentTime: '',
      Comments: 'Squeaky brakes',
      Services: '1,4',
      Source: 4,
      ServicePrice: 0,
      IsCustomerWaiting: false,
      IsRentalCar: false,
      CurrentCulture: 'nb-NO',
      CustomerWaitingTime: '',
      MechanicId: '',
      SlotTime: '',
      ...noRentalCar,
      ConnectCustomerId: 501,
      ConnectCustomerVehicleId: 77,
      ServiceChat: '[{"content":"<p>Hello</p>"},{"content":"<p>Book</p>"}]',
    });
    // The comparison above would accept keys holding undefined, so real absence is checked here.
    // The first five names are not written by the builder at all; ServiceType and IsTyreInWorkShop
    // come from chat fields left unset and are filtered out.
    for (const field of [
      'OwnerCustomerNo',
      'UserCustomerNo',
      'CustomerId',
      'CustomerNo',
      'PartyType',
      'ServiceType',
      'IsTyreInWorkShop',
    ]) {
      expect(record).not.toHaveProperty(field);
    }
  });

  it('takes the postcode from either field of the customer record', () => {
    // Taking PostCode out leaves it undefined, which is what lets the other spelling step in.
    const { PostCode: _left, ...withOtherField } = customer;
    const record = buildAppointmentRecord(
      chat({}),
      vehicle,
      { ...withOtherField, Postcode: '0155' },
      'nb-NO',
      config,
    );
    expect(record.Postcode).toBe('0155');
  });

  // A car is booked when the rental wish is set and the isInternalRentalCar flag agrees with the
  // car's shape.
  it.each([
    [
      'internal rental car',
      { isRentalCar: true, isInternalRentalCar: true, selectedRentalCar: internalCar },
      {
        ...noRentalCar,
        RentalCarId: 3,
        RentalCarLicensePlate: 'RC10001',
        RentalCarBrand: 'KIA',
        RentalCarModel: 'Picanto',
        RentalCarPrice: 400,
        RentalPriceIncVat: 500,
        IsInternalRentalCarBooking: true,
      },
    ],
    [
      'external rental car',
      { isRentalCar: true, isInternalRentalCar: false, selectedRentalCar: externalCar },
      {
        ...noRentalCar,
        RentalCarId: 8,
        RentalCarPrice: 600,
        RentalPriceIncVat: 750,
        RentalCarCompanyCategoryPriceId: 21,
        ExternalRentalCarName: 'Small car',
        IsExternalRentalCar: true,
      },
    ],
    // A car tapped in the popup of a booking that wants none is not booked.
    [
      'car tapped without a rental wish',
      { isRentalCar: false, isInternalRentalCar: true, selectedRentalCar: internalCar },
      noRentalCar,
    ],
    ['rental wish without a car', { isRentalCar: true, selectedRentalCar: null }, noRentalCar],
  ])('%s', (_name, extra, rentalFields) => {
    const record = build(extra as Partial<ServiceChat>);
    // Picks the rental fields out of the full record, so these cases don't depend on its other
    // values.
    expect(Object.fromEntries(Object.keys(noRentalCar).map((key) => [key, record[key]]))).toEqual(
      rentalFields,
    );
  });

  // The time is joined to the day with a space. A serviceType of 0 must survive the filtering, as
  // the waiting-time row shows.
  it.each([
    [
      'tyre slot',
      { selectedTimeSlot: slot, appointmentTimeSlot: '10:15', serviceType: 1, isTyreInWorkShop: true },
      {
        AppointmentDate: '28.12.2026 10:15',
        ServiceType: 1,
        MechanicId: 12,
        SlotTime: '1015',
        IsTyreInWorkShop: true,
      },
    ],
    [
      'waiting time',
      { isCustomerWaiting: true, customerWaiting: '08:00', appointmentTimeSlot: '08:00', serviceType: 0 },
      {
        AppointmentDate: '28.12.2026 08:00',
        ServiceType: 0,
        MechanicId: '',
        SlotTime: '',
        IsCustomerWaiting: true,
        CustomerWaitingTime: '08:00',
      },
    ],
    ['no time', { appointmentTimeSlot: '' }, { AppointmentDate: '28.12.2026', MechanicId: '', SlotTime: '' }],
  ])('appointment time from a %s', (_name, extra, fields) => {
    // toMatchObject compares the listed fields and ignores the rest of the record.
    expect(build(extra as Partial<ServiceChat>)).toMatchObject(fields);
  });
});
