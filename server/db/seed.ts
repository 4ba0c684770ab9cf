// Seeds the stand-in with the demo data: customers (one with several cars of several brands, one
// without cars, one locked, one known only from a dealer's books), dealers around Oslo, Bergen and
// Trondheim, their services, hours, rental cars and waiting times, notifications of every kind,
// offers, history, insurance companies, damage kinds, SOS contacts and the terms of use. The
// larger lists are in seed-data.ts; this file holds the functions that insert them. Dates are
// laid out around the moment of seeding, so the screens always look current.
import { randomBytes } from 'node:crypto';
import type { Db } from './index';
import { hashPasswordSync } from './passwords';
import { addDays, isHoliday, isoDateTime, isoDay, norwegianDate, weekday } from '../domain/days';
import { placeByStreet } from '../domain/geography';
import { carPicture } from '../domain/pictures';
import { storeImage } from '../domain/images';
import { cssClassFor } from '../domain/alert-kinds';
import { termsHtml } from './terms';
import {
  dealers,
  externalCategories,
  mainCarAlerts,
  manual,
  offerSeeds,
  otherCarAlerts,
  bookingStatusAlerts,
  plates,
  rentalCars,
  services,
  vehicles,
} from './seed-data';

/**
 * Both demoAccounts and demoPasswordHash take the password from this constant, so changing it here
 * changes the listed logins and the stored hash together.
 */
export const demoPassword = 'demo1234';

/**
 * The addresses here have to match the Email values in insertCustomers, since nothing links the
 * two lists. Customer 4 is left out because that row has neither an e-mail address nor a password
 * hash.
 */
export const demoAccounts = [
  {
    email: 'demo@drivaro.no',
    password: demoPassword,
    note: 'five cars: Peugeot, Mercedes, Citroën van, Kia tracker without plate, electric Kia',
  },
  { email: 'ny@drivaro.no', password: demoPassword, note: 'no cars yet' },
  { email: 'sperret@drivaro.no', password: demoPassword, note: 'locked account' },
] as const;

// The hash of the demo password is the same for every demo account and every seeding; scrypt
// is slow on purpose, so it is worked out once per process.
let demoHash: string | undefined;
function demoPasswordHash(): string {
  // The ??= runs the hashing while demoHash is still undefined and reuses the result on later
  // calls. The salt is a constant, which is what makes the hash come out the same in another
  // process too.
  demoHash ??= hashPasswordSync(demoPassword, Buffer.from('drivaro-demo-salt'));
  return demoHash;
}

/**
 * The tracker page's key for a car's tracking device: random, so that knowing a serial number
 * does not open the page that shows where the car is.
 */
export function encryptedSerial(): string {
  // Eighteen bytes encode to exactly 24 base64url characters, without padding and with no
  // character that needs escaping in a URL. Each call gives a new value, so seeding again changes
  // the keys of the seeded cars.
  return randomBytes(18).toString('base64url');
}

/** The first working day on or after a day. */
function workingDayFrom(day: string): string {
  let candidate = day;
  // Both conditions are tested again after every step, so a weekend that runs into a holiday is
  // passed in one go: starting on a Saturday before a Monday holiday, the result is Tuesday. A day
  // that already qualifies is returned unchanged.
  while (weekday(candidate) > 5 || isHoliday(candidate)) candidate = addDays(candidate, 1);
  return candidate;
}

/**
 * The ids are fixed because later inserts refer to them: the appointments and notifications are
 * written for customer 1, and the SOS contacts below name customers 1 to 3.
 */
function insertCustomers(db: Db, now: Date) {
  const insert =
    db.prepare(`INSERT INTO customers (Id, FirstName, Email, Mobile, Phone, Address, Postcode, City, County,
    EmailActivationCode, PasswordHash, HasAccount, IsLocked, PreferredLanguage, CreatedDate)
    VALUES (@Id, @FirstName, @Email, @Mobile, @Phone, @Address, @Postcode, @City, @County, @Code, @Hash, @HasAccount, @IsLocked, 'NO', @Created)`);
  // There are 86400000 milliseconds in a day, so every customer is dated 400 days before seeding,
  // which is earlier than the oldest service visit, 380 days back.
  const created = isoDateTime(new Date(now.getTime() - 400 * 86400000));
  const hash = demoPasswordHash();
  const rows = [
    {
      Id: 1,
      FirstName: 'Ola Nordmann',
      Email: 'demo@drivaro.no',
      Mobile: '90000001',
      Phone: '22334455',
      place: placeByStreet('Karl Johans gate 22'),
      HasAccount: 1,
      IsLocked: 0,
    },
    {
      Id: 2,
      FirstName: 'Kari Hansen',
      Email: 'ny@drivaro.no',
      Mobile: '90000002',
      Phone: '',
      place: placeByStreet('Bryggen 15'),
      HasAccount: 1,
      IsLocked: 0,
    },
    {
      Id: 3,
      FirstName: 'Per Sperre',
      Email: 'sperret@drivaro.no',
      Mobile: '90000003',
      Phone: '',
      place: placeByStreet('Thereses gate 14'),
      HasAccount: 1,
      IsLocked: 1,
    },
    {
      Id: 4,
      FirstName: 'Kari Nordmann',
      Email: null,
      Mobile: '41234567',
      Phone: '',
      place: placeByStreet('Munkegata 1'),
      HasAccount: 0,
      IsLocked: 0,
    },
  ];
  for (const row of rows) {
    // The place found by street is spread over the address columns here. The activation code is
    // built from the id and the last four digits of the mobile number, so customer 1 with 90000001
    // gets E1X0001. A customer without an account gets an empty code and a null hash instead.
    insert.run({
      Id: row.Id,
      FirstName: row.FirstName,
      Email: row.Email,
      Mobile: row.Mobile,
      Phone: row.Phone,
      Address: row.place.street,
      Postcode: row.place.postcode,
      City: row.place.city,
      County: row.place.county,
      Code: row.HasAccount ? `E${row.Id}X${row.Mobile.slice(-4)}` : '',
      Hash: row.HasAccount ? hash : null,
      HasAccount: row.HasAccount,
      IsLocked: row.IsLocked,
      Created: created,
    });
  }
  const sos = db.prepare('INSERT INTO sos_contacts (CustomerId, Slot, Name, Mobile) VALUES (?, ?, ?, ?)');
  sos.run(1, 1, 'Kari Nordmann', '41234567');
  sos.run(1, 2, 'Per Hansen', '');
  sos.run(1, 3, '', '');
  // Customers 2 and 3 get blank rows for slots 1 to 3, so each account holder has three rows
  // whether or not a contact is filled in. Customer 4, who has no account, gets none.
  for (const id of [2, 3]) for (const slot of [1, 2, 3]) sos.run(id, slot, '', '');
}

function insertDealers(db: Db) {
  const service =
    db.prepare(`INSERT INTO services (ServiceId, NameNO, NameEN, Code, Duration, Icon, IsCommentRequired,
    CommentMessageNO, CommentMessageEN, IsInternal, Position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // The index becomes Position, so the order of the seed list is kept in the table. Reordering the
  // list changes the positions but not the service ids.
  services.forEach((s, index) => {
    // Not every seed entry has a comment property, hence the test with in before it is read. The
    // value is a pair, Norwegian first and English second, and its presence alone sets
    // IsCommentRequired.
    const comment = 'comment' in s ? s.comment : undefined;
    service.run(
      s.id,
      s.no,
      s.en,
      s.code,
      s.duration,
      s.icon,
      comment ? 1 : 0,
      comment?.[0] ?? '',
      comment?.[1] ?? '',
      'internal' in s && s.internal ? 1 : 0,
      index,
    );
  });
  const insert =
    db.prepare(`INSERT INTO dealers (DealerId, DealerNo, SubBranchNo, DealerName, Address, PostCode, City, Phone, Email,
    WebSite, Latitude, Longitude, Brands, DealerTypes, VehicleTypes, IsOnline, IsRentalCarExist, WorkshopMinutesPerDay, RentalCarComment)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const hours = db.prepare(
    'INSERT INTO dealer_hours (DealerId, Weekday, StartTime, EndTime) VALUES (?, ?, ?, ?)',
  );
  // Despite its name, this statement links dealers to the services they perform. The offers table
  // is filled by insertOffers.
  const offers = db.prepare('INSERT INTO dealer_services (DealerId, ServiceId) VALUES (?, ?)');
  const waiting = db.prepare('INSERT INTO waiting_times (DealerId, Time, VehicleTypes) VALUES (?, ?, ?)');
  for (const d of dealers) {
    insert.run(
      d.id,
      d.no,
      d.sub,
      d.name,
      `${d.place.street}, ${d.place.postcode} ${d.place.city}`,
      d.place.postcode,
      d.place.city,
      d.phone,
      d.email,
      d.web,
      d.place.lat,
      d.place.lng,
      d.brands,
      d.types,
      d.vehicleTypes ?? '1,2,3,4',
      d.online ? 1 : 0,
      d.rental ? 1 : 0,
      d.capacity,
      d.comment ?? '',
    );
    // Weekdays 1 to 5 get one row each and 6 and 7 get none, so a closed day is a missing row. Day
    // 5 ends at 15:00 instead of 16:00, and dealer 6 opens at 07:00 instead of 07:30.
    for (let day = 1; day <= 5; day++)
      hours.run(d.id, day, d.id === 6 ? '07:00' : '07:30', day === 5 ? '15:00' : '16:00');
    for (const service of d.services) offers.run(d.id, service);
    // A dealer that is not online gets no waiting times at all. An online one gets seven rows: six
    // times for vehicle types 1 and 2, and 14:00 for type 1 alone.
    if (d.online) {
      for (const time of ['07:30', '08:00', '08:30', '09:00', '10:00', '12:30'])
        waiting.run(d.id, time, '1,2');
      waiting.run(d.id, '14:00', '1');
    }
  }
  const rental =
    db.prepare(`INSERT INTO rental_cars (DemoCarId, DealerId, LicensePlate, Brand, BrandCode, Model, RentalPrice,
    RentalPriceIncVat) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  // The price including VAT is worked out here with 25 percent added, so a price of 400 is stored
  // beside 500. The seed list holds just the price before VAT.
  for (const car of rentalCars)
    rental.run(car.id, car.dealer, car.plate, car.brand, car.code, car.model, car.price, car.price * 1.25);
  const external = db.prepare(`INSERT INTO external_rental_cars (DealerId, Description, Price, PriceIncVat,
    RentalCarCompanyCategoryPriceId) VALUES (?, ?, ?, ?, ?)`);
  // Every dealer with the rental flag gets the full set of external categories, at the same
  // prices. The same flag sets IsRentalCarExist above, so the two agree.
  for (const d of dealers.filter((dealer) => dealer.rental)) {
    for (const c of externalCategories)
      external.run(d.id, c.description, c.price, c.price * 1.25, c.category);
  }
}

function insertRegisters(db: Db) {
  const plate =
    db.prepare(`INSERT INTO plate_register (LicensePlate, BrandCode, Make, Model, Year, FuelType, TransmissionType,
    ChassisNo, VehicleTypeId, NextPkkDate, Mileage, PreferDealerCode, SubBranchNo, DriverManualUrl)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // The next inspection date follows from the model year, not from the time of seeding: 2021 gives
  // 30 June 2025. Number keeps the + an addition even for a year held as text, where '2021' + 4
  // would become '20214'.
  for (const p of plates) {
    plate.run(
      p.plate,
      p.code,
      p.make,
      p.model,
      p.year,
      p.fuel,
      p.gear,
      p.chassis,
      p.type,
      `${Number(p.year) + 4}-06-30T00:00:00`,
      p.km,
      p.dealer[0],
      p.dealer[1],
      manual(`${p.make} ${p.model}`),
    );
  }
  const tracker =
    db.prepare(`INSERT INTO tracker_register (SerialNumber, BrandCode, Make, Model, SalesTypePreferredDealerCode,
    Latitude, Longitude) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  tracker.run('352093081234', 'KIA', 'Kia', 'e-Niro', '1010', 59.9175, 10.7335);
  tracker.run('352093081111', 'PEU', 'Peugeot', '2008', '1010', 59.9262, 10.724);
  tracker.run('352093082222', 'CIT', 'Citroën', 'C5 Aircross', '2010', 60.3929, 5.3242);
  const assistance = db.prepare('INSERT INTO road_assistance (BrandCode, Mobile) VALUES (?, ?)');
  assistance.run('PEU', '22 22 10 10');
  assistance.run('CIT', '22 22 20 20');
  assistance.run('MER', '800 12 345');
  assistance.run('SMA', '800 12 345');
  assistance.run('DAI', '22 22 30 30');
}

/**
 * The insert binds 28 values by position, so a new column has to be added at the same place in the
 * column list, the question marks and the arguments. The service, sales and body values are pairs
 * of dealer code and sub-branch code.
 */
function insertVehicles(db: Db, now: Date) {
  const insert =
    db.prepare(`INSERT INTO vehicles (Id, CustomerId, LicensePlate, SerialNumber, EncryptedSerialNumber, BrandCode,
    BrandName, Make, Model, Year, FuelType, TransmissionType, ChassisNo, VehicleTypeId, NextPkkDate, Mileage, DriverManualUrl,
    UpdatedDate, PreferDealerCode, SubBranchNo, SalesTypePreferredDealerCode, SalesTypeSubBranchCode,
    BodyRepairTypePreferredDealerCode, BodyRepairTypeSubBranchCode, BodyRepairInsuranceCompanyId, BodyRepairInsuranceNumber,
    Latitude, Longitude) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const slot = db.prepare('INSERT INTO vehicle_images (VehicleId, Position, ImageName) VALUES (?, ?, ?)');
  const updated = isoDateTime(new Date(now.getTime() - 20 * 86400000));
  for (const v of vehicles) {
    // The inspection dates are spread out by car id: 101 falls 45 + 20 = 65 days after seeding and
    // 102 falls 85 days after. A car without a plate gets an empty date, and further down an empty
    // manual link.
    const pkk = v.plate ? `${addDays(isoDay(now), 45 + (v.id - 100) * 20)}T00:00:00` : '';
    insert.run(
      v.id,
      v.customer,
      v.plate,
      v.serial ?? '',
      v.serial ? encryptedSerial() : '',
      v.code,
      v.brand,
      v.brand,
      v.model,
      v.year,
      v.fuel,
      v.gear,
      v.chassis,
      v.type,
      pkk,
      v.km,
      v.plate ? manual(`${v.brand} ${v.model}`) : '',
      updated,
      v.service[0],
      v.service[1],
      v.sales[0],
      v.sales[1],
      v.body[0],
      v.body[1],
      v.insurance,
      '',
      v.position[0],
      v.position[1],
    );
    // One row is written per slot, and the first v.pictures of them get a stored picture. With
    // four slots and two pictures, positions 0 and 1 have a name and 2 and 3 hold null, which
    // keeps the empty slots in the table.
    for (let position = 0; position < v.slots; position++) {
      const name =
        position < v.pictures
          ? storeImage(
              db,
              carPicture(`${v.brand} ${v.model}`, v.colour, position),
              'image/svg+xml',
              v.customer,
              now,
            )
          : null;
      slot.run(v.id, position, name);
    }
  }
}

function insertAppointmentsAndHistory(db: Db, now: Date) {
  const today = isoDay(now);
  // The booking is at least six days ahead and is moved on past weekends and holidays, so that it
  // does not land on a day when the dealer has no opening hours.
  const day = workingDayFrom(addDays(today, 6));
  const record = {
    LicensePlate: 'DR12345',
    DealerNo: '1010',
    AppointmentDate: `${norwegianDate(day)} 08:30`,
    Services: '2,6',
    Comments: 'Bilen drar litt mot høyre ved bremsing.',
  };
  // The plate, time and services stand both as literals in this SQL and in the record stored as
  // JSON, so a change must be made in both. Day holds the ISO day, while the record spells it
  // through norwegianDate. The id 501 is what bookingOf in insertAlerts refers to.
  db.prepare(
    `INSERT INTO appointments (Id, CustomerId, CustomerVehicleId, DealerId, LicensePlate, Day, StartTime, Services,
    Minutes, Comments, IsCustomerWaiting, CustomerWaitingTime, StatusName, Record, CreatedDate)
    VALUES (501, 1, 101, 1, 'DR12345', ?, '08:30', '2,6', 165, ?, 1, '08:30', 'Confirmed', ?, ?)`,
  ).run(day, record.Comments, JSON.stringify(record), isoDateTime(new Date(now.getTime() - 3 * 86400000)));
  // The second car's booking, whose notifications tell its states as the workshop moves it on.
  const secondDay = workingDayFrom(addDays(today, 9));
  const second = {
    LicensePlate: 'MB45678',
    DealerNo: '1020',
    AppointmentDate: `${norwegianDate(secondDay)} 10:00`,
    Services: '2',
  };
  // The columns for comments and customer waiting are not named here, so they take the table's
  // defaults. This booking was made 30 hours before seeding, the first one three days before.
  db.prepare(
    `INSERT INTO appointments (Id, CustomerId, CustomerVehicleId, DealerId, LicensePlate, Day, StartTime, Services,
    Minutes, StatusName, Record, CreatedDate) VALUES (502, 1, 102, 3, 'MB45678', ?, '10:00', '2', 120, 'Confirmed', ?, ?)`,
  ).run(secondDay, JSON.stringify(second), isoDateTime(new Date(now.getTime() - 30 * 3600000)));
  const history = db.prepare(
    'INSERT INTO service_history (LicensePlate, EntryDate, RepairDate, Services, Dealer) VALUES (?, ?, ?, ?, ?)',
  );
  // The day count is negated, so a larger number lies further back. A visit with past(200) and
  // past(199) therefore came in one day and was finished the next.
  const past = (days: number, time: string) => `${norwegianDate(addDays(today, -days))} ${time}`;
  history.run(
    'DR12345',
    past(40, '08:00'),
    past(40, '15:30'),
    'Hjulskift,Dekkhotell',
    'Zentor Bil Oslo Økern',
  );
  history.run(
    'DR12345',
    past(200, '07:45'),
    past(199, '14:10'),
    'Service etter serviceplan,Bremsekontroll, Vindusviskere',
    'Zentor Bil Oslo Økern',
  );
  // The empty RepairDate gives the history one visit that has an entry date but no finishing date.
  history.run('DR12345', past(230, '09:00'), '', 'Feilsøking', 'Zentor Bil Oslo Skøyen');
  history.run('DR12345', past(380, '08:15'), past(380, '12:00'), 'EU-kontroll', 'Zentor Bil Oslo Økern');
  history.run(
    'MB45678',
    past(90, '08:00'),
    past(90, '16:00'),
    'Service etter serviceplan',
    'Zentor Mercedes-Benz Lysaker',
  );
  history.run('MB45678', past(300, '10:00'), past(300, '11:00'), 'Hjulskift', 'Zentor Mercedes-Benz Lysaker');
  history.run(
    'VB98765',
    past(120, '07:30'),
    past(121, '15:00'),
    'Service etter serviceplan,Service av klimaanlegg',
    'Zentor Bil Lillestrøm',
  );
}

function insertAlerts(db: Db, now: Date) {
  const insert =
    db.prepare(`INSERT INTO alerts (CustomerId, CustomerVehicleId, AlertText, AlertDescription, CssClass,
    ReadMoreLink, OrderLink, IsRead, CreatedDate, AppointmentId) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // The newest booking notification of each of the first two cars names its booking.
  const bookingOf = (vehicle: number, kind: string, index: number) =>
    kind === 'ServiceBookingWidget' && index === 0 ? (vehicle === 101 ? 501 : vehicle === 102 ? 502 : 0) : 0;
  // Newest first: hours old (relative dates), days old (weekday and time), weeks old (full date).
  const ageHours = (index: number) => [2, 20, 40, 74, 110][index] ?? index * 60 + 5;
  mainCarAlerts.forEach(([kind, description, readMore = '', order = ''], index) => {
    // The first five ages come from the fixed list; after that the formula takes over, giving 305
    // hours for index 5 and 365 for index 6. Ages keep growing with the index, so the seed list
    // has to stay newest first.
    const created = isoDateTime(new Date(now.getTime() - ageHours(index) * 3600000));
    // The first six notifications are unread. After them every index divisible by three is unread
    // as well: 6 and 9 are, while 7 and 8 are read.
    const read = index < 6 ? 0 : index % 3 === 0 ? 0 : 1;
    insert.run(
      1,
      101,
      kind,
      description,
      cssClassFor(kind),
      readMore,
      order,
      read,
      created,
      bookingOf(101, kind, index),
    );
  });
  // The index runs through the whole list and does not restart for each car, so bookingOf can give
  // a booking to the first entry alone. Putting another entry in front of it would drop that link.
  for (const [
    index,
    [vehicle, hours, [kind, description, readMore = '', order = ''], read],
  ] of otherCarAlerts.entries()) {
    insert.run(
      1,
      vehicle,
      kind,
      description,
      cssClassFor(kind),
      readMore,
      order,
      read,
      isoDateTime(new Date(now.getTime() - hours * 3600000)),
      bookingOf(vehicle, kind, index),
    );
  }
  // These entries carry their appointment id themselves and bypass bookingOf, so the ids in the
  // seed list must agree with the appointments inserted earlier. All of them start unread and
  // without links.
  for (const [vehicle, hours, description, appointmentId] of bookingStatusAlerts) {
    const kind = 'ServiceBookingStatus';
    const created = isoDateTime(new Date(now.getTime() - hours * 3600000));
    insert.run(1, vehicle, kind, description, cssClassFor(kind), '', '', 0, created, appointmentId);
  }
}

function insertOffers(db: Db) {
  const insert = db.prepare(
    'INSERT INTO offers (BrandCode, Language, Description, ReadMoreLink, OrderLink, Position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Each offer becomes two rows, one per language, with the same links and the same Position, so
  // the order is the same in both languages.
  offerSeeds.forEach(([brand, no, en, readMore, order], index) => {
    insert.run(brand, 'nb-NO', no, readMore, order, index);
    insert.run(brand, 'en-US', en, readMore, order, index);
  });
}

function insertBodyRepairLists(db: Db) {
  const category = db.prepare('INSERT INTO body_repair_categories (Id, NameNO, NameEN) VALUES (?, ?, ?)');
  category.run(1, 'Karosseriskade', 'Body damage');
  category.run(2, 'Glasskade', 'Glass damage');
  const damage = db.prepare('INSERT INTO damage_types (Id, NameNO, NameEN, Position) VALUES (?, ?, ?, ?)');
  // Position comes from the place in this list, not from the id: Bulk has id 3 and position 0,
  // Ripe has id 11 and position 1. Entries can be moved without touching their ids.
  [
    [3, 'Bulk', 'Dent'],
    [11, 'Ripe', 'Scratch'],
    [5, 'Sprekk', 'Crack'],
    [7, 'Lakkskade', 'Paint damage'],
    [9, 'Knust', 'Broken'],
  ].forEach(([id, no, en], index) => damage.run(id, no, en, index));
  const insurance = db.prepare(
    'INSERT INTO insurance_companies (Id, Name, TelephoneNumber) VALUES (?, ?, ?)',
  );
  insurance.run(1, 'Fjordtrygd Forsikring', '21 00 10 00');
  insurance.run(2, 'Nordlys Forsikring', '22 00 20 00');
  insurance.run(3, 'Vestkyst Skadeforsikring', '55 00 30 00');
  insurance.run(4, 'Trøndersikring', '73 00 40 00');
  insurance.run(5, 'Hjem og Bil Forsikring', '23 00 50 00');
}

/**
 * The two rows share one name and are told apart by Language, which uses the same codes as the
 * offers, while termsHtml is keyed by NO and EN.
 */
function insertTemplates(db: Db) {
  const insert = db.prepare('INSERT INTO templates (Name, Language, Html) VALUES (?, ?, ?)');
  insert.run('Drivaro Terms and Condition', 'nb-NO', termsHtml.NO);
  insert.run('Drivaro Terms and Condition', 'en-US', termsHtml.EN);
}

export function seed(db: Db, now: Date): void {
  // The transaction makes seeding all or nothing: if one insert throws, the rows before it are
  // rolled back. The call returns a function, and the empty parentheses at the end run it.
  // Customers and dealers go in first because later rows carry their ids, and appointments go in
  // before the notifications that name them. One shared now keeps all the relative dates
  // consistent.
  db.transaction(() => {
    insertCustomers(db, now);
    insertDealers(db);
    insertRegisters(db);
    insertVehicles(db, now);
    insertAppointmentsAndHistory(db, now);
    insertAlerts(db, now);
    insertOffers(db);
    insertBodyRepairLists(db);
    insertTemplates(db);
  })();
}
