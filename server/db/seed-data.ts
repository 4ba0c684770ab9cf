// The demo data the stand-in is seeded with: dealers with their services, hours, rental cars
// and waiting times, the register of licence plates, the customers' cars, notifications and
// offers. seed.ts inserts it; dates are laid out there around the moment of seeding.
import { placeByStreet, type Place } from '../domain/geography';

/**
 * One dealer of the demo data. Other lists point at a dealer in two ways: rentalCars by id, plates
 * and vehicles by the pair of no and sub. A change to any of the three has to be followed there.
 */
export interface DealerSeed {
  /**
   * Rental cars and the dealer_services table refer to this number, never to no.
   */
  id: number;
  /**
   * Not unique on its own: 1010 is both Økern and Skøyen, and 2010 is two dealers in Bergen. The
   * table's UNIQUE rule covers the pair with sub.
   */
  no: string;
  /**
   * Empty for the main branch. The pair 1010 and "2" picks Skøyen, while 1010 and "" picks Økern.
   */
  sub: string;
  name: string;
  /**
   * Worked out by placeByStreet while the module loads, from the street and number alone.
   */
  place: Place;
  /**
   * Both forms of "no phone" occur: null for dealer 4 and an empty string for dealer 7. The column
   * allows null, so code that reads it has to cope with either.
   */
  phone: string | null;
  email: string;
  /**
   * Empty when the dealer has no site; the column is NOT NULL, so null would be refused.
   */
  web: string;
  /**
   * Lower-case brand codes joined by commas without spaces, as in offerSeeds. Cars carry the same
   * codes in capitals (PEU), so a comparison has to ignore case. No dealer lists TES or VOL, which
   * gives the plate register two cars without a brand dealer.
   */
  brands: string;
  /**
   * Numbers joined by commas. Dealer 5 has only 3 and offers no services; every dealer named in a
   * car's body pair has 3 in this list.
   */
  types: string;
  /**
   * Only dealer 3 narrows this. The column is NOT NULL with the default 1,2,3,4, so for the others
   * an insert must supply a value or leave the column out.
   */
  vehicleTypes?: string;
  /**
   * The column is an INTEGER and better-sqlite3 does not bind booleans, so this has to become 0 or
   * 1 before it is inserted.
   */
  online: boolean;
  /**
   * True for dealers 1, 3, 6 and 8, exactly those with cars in rentalCars. Keep the two in step.
   */
  rental: boolean;
  /**
   * Corresponds to WorkshopMinutesPerDay, whose default is 960. A day of 480 holds four scheduled
   * services of 120 minutes. Dealer 9 has 0 although it lists seven services, so 0 is a real value
   * and must not be replaced by the default as if it were missing.
   */
  capacity: number;
  /**
   * Text about the rental cars, in Norwegian only; both dealers that have one also have rental
   * set.
   */
  comment?: string;
  /**
   * Ids from the services list, not their codes. In dealer_services each pair is the primary key,
   * so an id listed twice would fail. openDatabase seeds with foreign keys on, so the dealer and
   * the service must both be in their tables before the link is inserted. An empty list is
   * allowed, as for dealer 5.
   */
  services: number[];
}

/**
 * Dealers 1, 3, 6 and 8 share this one array, so changing it through one of them would change all
 * four. A service added to the services list reaches them only when its id is added here too. Id
 * 10, the internal one, is included.
 */
const allServices = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

/**
 * The entries differ on purpose-relevant points: dealer 4 has a null phone, dealer 5 no services
 * and dealer 9 no capacity. Some names are also written out in the notifications and chats below,
 * such as Zentor Bil Oslo Økern and Zentor Mercedes-Benz Lysaker, so a renamed dealer needs those
 * texts changed as well.
 */
export const dealers: DealerSeed[] = [
  {
    id: 1,
    no: '1010',
    sub: '',
    name: 'Zentor Bil Oslo Økern',
    place: placeByStreet('Økernveien 145'),
    phone: '22 80 10 10',
    email: 'okern@zentor.no',
    web: 'https://www.zentor.no/okern',
    brands: 'peu,cit,kia,nb',
    types: '1,2,3',
    online: true,
    rental: true,
    capacity: 960,
    comment: 'Leiebilen hentes og leveres i resepsjonen. Husk førerkort.',
    services: allServices,
  },
  {
    id: 2,
    no: '1010',
    sub: '2',
    name: 'Zentor Bil Oslo Skøyen',
    place: placeByStreet('Drammensveien 134'),
    phone: '22 80 10 20',
    email: 'skoyen@zentor.no',
    web: 'https://www.zentor.no/skoyen',
    brands: 'peu,cit,mer',
    types: '1,2',
    online: true,
    rental: false,
    capacity: 480,
    services: [1, 2, 3, 4, 5, 6, 7, 9, 10],
  },
  {
    id: 3,
    no: '1020',
    sub: '',
    name: 'Zentor Mercedes-Benz Lysaker',
    place: placeByStreet('Lysaker torg 5'),
    phone: '67 10 20 00',
    email: 'lysaker@zentor.no',
    web: 'https://www.zentor.no/lysaker',
    brands: 'mer,sma',
    types: '1,2,3',
    vehicleTypes: '1,2',
    online: true,
    rental: true,
    capacity: 960,
    services: allServices,
  },
  {
    id: 4,
    no: '1030',
    sub: '',
    name: 'Zentor Bil Lillestrøm',
    place: placeByStreet('Storgata 45'),
    phone: null,
    email: 'lillestrom@zentor.no',
    web: '',
    brands: 'peu,cit,kia,dai',
    types: '1,2',
    online: false,
    rental: false,
    capacity: 480,
    services: [1, 2, 3, 4, 5, 6, 9],
  },
  {
    id: 5,
    no: '1040',
    sub: '',
    name: 'Zentor Skadesenter Alnabru',
    place: placeByStreet('Strømsveien 266'),
    phone: '22 80 40 40',
    email: 'skade.alnabru@zentor.no',
    web: 'https://www.zentor.no/skadesenter',
    brands: 'peu,cit,kia,mer,dai,sma,nb',
    types: '3',
    online: false,
    rental: false,
    capacity: 480,
    services: [],
  },
  {
    id: 6,
    no: '2010',
    sub: '',
    name: 'Zentor Bil Bergen Kokstad',
    place: placeByStreet('Kokstadvegen 20'),
    phone: '55 10 20 30',
    email: 'kokstad@zentor.no',
    web: 'https://www.zentor.no/kokstad',
    brands: 'peu,cit,kia,mer,nb',
    types: '1,2,3',
    online: true,
    rental: true,
    capacity: 960,
    services: allServices,
  },
  {
    id: 7,
    no: '2010',
    sub: '3',
    name: 'Zentor Bil Bergen sentrum',
    place: placeByStreet('Fjøsangerveien 50'),
    phone: '',
    email: 'bergen@zentor.no',
    web: '',
    brands: 'peu,cit,kia',
    types: '1,2',
    online: false,
    rental: false,
    capacity: 480,
    services: [1, 2, 3, 4, 5, 6, 9],
  },
  {
    id: 8,
    no: '3010',
    sub: '',
    name: 'Zentor Bil Trondheim Tiller',
    place: placeByStreet('Østre Rosten 12'),
    phone: '73 10 20 30',
    email: 'tiller@zentor.no',
    web: 'https://www.zentor.no/tiller',
    brands: 'peu,cit,kia,mer,dai,sma',
    types: '1,2,3',
    online: true,
    rental: true,
    capacity: 960,
    comment: 'Vi har elbiler til utlån. Lad gjerne bilen før du leverer den tilbake.',
    services: allServices,
  },
  {
    id: 9,
    no: '3020',
    sub: '',
    name: 'Zentor Bil Trondheim Lade',
    place: placeByStreet('Haakon VIIs gate 8'),
    phone: '73 50 60 70',
    email: 'lade@zentor.no',
    web: '',
    brands: 'peu,kia,nb',
    types: '2,3',
    online: false,
    rental: false,
    capacity: 0,
    services: [1, 2, 3, 4, 5, 6, 9],
  },
];

/**
 * Dealers refer to id; code is a separate number that only sometimes equals it (service 2 has code
 * 12, service 9 has 99). Here no is the Norwegian name, not a number as in DealerSeed. A comment
 * pair holds Norwegian first, then English. With "as const" each entry keeps its own exact type,
 * so comment and internal exist only on the entries that write them and need narrowing before they
 * are read.
 */
export const services = [
  {
    id: 1,
    no: 'EU-kontroll',
    en: 'Roadworthiness test (EU control)',
    code: 1,
    duration: 60,
    icon: 'inspection',
  },
  {
    id: 2,
    no: 'Service etter serviceplan',
    en: 'Scheduled service',
    code: 12,
    duration: 120,
    icon: 'service',
  },
  { id: 3, no: 'Hjulskift', en: 'Wheel change', code: 9, duration: 30, icon: 'wheel' },
  { id: 4, no: 'Dekkhotell', en: 'Tyre hotel', code: 14, duration: 15, icon: 'tyrehotel' },
  {
    id: 5,
    no: 'Feilsøking',
    en: 'Fault finding',
    code: 5,
    duration: 60,
    icon: 'fault',
    comment: ['Beskriv feilen eller lyden du merker.', 'Please describe the fault or the noise you notice.'],
  },
  { id: 6, no: 'Bremsekontroll', en: 'Brake check', code: 6, duration: 45, icon: 'brakes' },
  {
    id: 7,
    no: 'Service av klimaanlegg',
    en: 'Air conditioning service',
    code: 7,
    duration: 45,
    icon: 'aircon',
  },
  {
    id: 8,
    no: 'Glassreparasjon',
    en: 'Windscreen repair',
    code: 8,
    duration: 60,
    icon: 'glass',
    comment: [
      'Fortell hvor på ruten skaden er, og hvor stor den er.',
      'Tell us where on the windscreen the damage is and how large it is.',
    ],
  },
  {
    id: 9,
    no: 'Annet',
    en: 'Other',
    code: 99,
    duration: 30,
    icon: 'other',
    comment: ['Fortell oss hva du ønsker hjelp med.', 'Tell us what you would like help with.'],
  },
  {
    id: 10,
    no: 'Intern klargjøring',
    en: 'Internal preparation',
    code: 20,
    duration: 60,
    icon: 'service',
    internal: true,
  },
] as const;

/**
 * The dealer field is a DealerSeed id, and the foreign key requires that dealer to exist first.
 * Each code, put in lower case, is among its dealer's brands: car 5 is SMA and dealer 3 lists
 * mer,sma. There is one price here but two price columns in the table, so the other has to be
 * derived on insert.
 */
export const rentalCars = [
  { id: 1, dealer: 1, plate: 'EL40001', brand: 'Peugeot', code: 'PEU', model: 'e-208', price: 399 },
  { id: 2, dealer: 1, plate: 'EL40002', brand: 'Peugeot', code: 'PEU', model: '2008', price: 449 },
  { id: 3, dealer: 1, plate: 'EL40003', brand: 'Citroën', code: 'CIT', model: 'ë-C4', price: 429 },
  { id: 4, dealer: 3, plate: 'EL40011', brand: 'Mercedes-Benz', code: 'MER', model: 'A 250 e', price: 599 },
  { id: 5, dealer: 3, plate: 'EL40012', brand: 'smart', code: 'SMA', model: '#1', price: 499 },
  { id: 6, dealer: 6, plate: 'EL40021', brand: 'Kia', code: 'KIA', model: 'Niro EV', price: 449 },
  { id: 7, dealer: 6, plate: 'EL40022', brand: 'Peugeot', code: 'PEU', model: '308 SW', price: 479 },
  { id: 8, dealer: 8, plate: 'EL40031', brand: 'Kia', code: 'KIA', model: 'Ceed SW', price: 399 },
  { id: 9, dealer: 8, plate: 'EL40032', brand: 'Citroën', code: 'CIT', model: 'C5 X', price: 529 },
];

/**
 * These entries name no dealer, while external_rental_cars requires a DealerId, so each has to be
 * combined with a dealer when it is inserted. As with rentalCars, one price stands for two
 * columns.
 */
export const externalCategories = [
  { description: 'Leiebilselskap – kategori B (småbil)', price: 450, category: 11 },
  { description: 'Leiebilselskap – kategori D (stasjonsvogn)', price: 650, category: 12 },
  { description: 'Leiebilselskap – elbil', price: 590, category: 21 },
];

/**
 * Cars that can be looked up by plate but belong to nobody yet: no plate here occurs in vehicles.
 * The plate is the table's primary key, so it must not repeat. The dealer field is the pair of
 * number and sub-branch, with two empty strings for the Tesla and the Volvo. The table also
 * requires NextPkkDate, which is not given here because dates depend on the moment of seeding.
 */
export const plates = [
  {
    plate: 'AB12345',
    code: 'PEU',
    make: 'Peugeot',
    model: '208 GT',
    year: '2022',
    fuel: 'Bensin',
    gear: 'Manuell',
    chassis: 'VR3UHZKXZNT000111',
    type: 1,
    dealer: ['1010', ''],
    km: 31000,
  },
  {
    plate: 'CD67890',
    code: 'KIA',
    make: 'Kia',
    model: 'Ceed SW',
    year: '2021',
    fuel: 'Diesel',
    gear: 'Automat',
    chassis: 'U5YH5819GML000222',
    type: 1,
    dealer: ['3010', ''],
    km: 54000,
  },
  {
    plate: 'EL11223',
    code: 'TES',
    make: 'Tesla',
    model: 'Model 3',
    year: '2023',
    fuel: 'Elektrisk drevet',
    gear: 'Automat',
    chassis: '5YJ3E7EB0PF000333',
    type: 1,
    dealer: ['', ''],
    km: 12000,
  },
  {
    plate: 'SM33445',
    code: 'SMA',
    make: 'smart',
    model: '#1 Premium',
    year: '2024',
    fuel: 'Elektrisk drevet',
    gear: 'Automat',
    chassis: 'HESXR1C40RS000444',
    type: 1,
    dealer: ['1020', ''],
    km: 8000,
  },
  {
    plate: 'DA55667',
    code: 'DAI',
    make: 'Dacia',
    model: 'Duster',
    year: '2020',
    fuel: 'Bensin',
    gear: 'Manuell',
    chassis: 'UU1HSDADG64000555',
    type: 1,
    dealer: ['2010', ''],
    km: 72000,
  },
  {
    plate: 'VR77889',
    code: 'VOL',
    make: 'Volvo',
    model: 'XC60',
    year: '2019',
    fuel: 'Diesel',
    gear: 'Automat',
    chassis: 'YV1UZA8V1K1000666',
    type: 1,
    dealer: ['', ''],
    km: 98000,
  },
  {
    plate: 'VA20202',
    code: 'PEU',
    make: 'Peugeot',
    model: 'Partner',
    year: '2022',
    fuel: 'Diesel',
    gear: 'Manuell',
    chassis: 'VR3ECYHZRNJ000777',
    type: 2,
    dealer: ['1030', ''],
    km: 43000,
  },
];

/**
 * The encoding matters for names such as "#1 Premium", which becomes %231%20Premium. Left as it
 * is, the # would start the URL's fragment and the model would never reach the server.
 */
export const manual = (model: string) => `/outside/site/manual/?model=${encodeURIComponent(model)}`;

/**
 * One car that a customer already has. Unlike the entries in plates it also carries its owner, its
 * position, its pictures and three separate dealer choices.
 */
export interface VehicleSeed {
  /**
   * The notification lists below use this id. CustomerVehicleId in alerts has no foreign key, so a
   * wrong id there would be stored without an error.
   */
  id: number;
  /**
   * Must be the id of a customer inserted earlier, because vehicles has a foreign key to
   * customers. Deleting that customer deletes the car too.
   */
  customer: number;
  /**
   * Empty for car 104, which is known by its serial number instead. The column has no UNIQUE rule,
   * so several cars may have an empty plate and a lookup must not treat that as a match.
   */
  plate: string;
  /**
   * Given only for car 104. It is text, and the column holds an empty string rather than null for
   * cars without one.
   */
  serial?: string;
  /**
   * In capitals, unlike the codes in a dealer's brands.
   */
  code: string;
  /**
   * The same thing that plates calls make; the vehicles table has a column for each, BrandName and
   * Make.
   */
  brand: string;
  model: string;
  year: string;
  /**
   * Norwegian text as shown to the customer, as is gear; there is no English form of either.
   */
  fuel: string;
  gear: string;
  chassis: string;
  /**
   * Type 2 is used for the vans, the Berlingo here and the Partner in plates; the other cars are
   * 1.
   */
  type: number;
  km: number;
  /**
   * Dealer number and sub-branch, matching no and sub of a dealer: 2010 with "3" is Bergen
   * sentrum, 2010 with "" is Kokstad. Two empty strings mean no dealer is chosen. The columns are
   * plain text without a foreign key, so a mistyped number would not be caught.
   */
  service: [string, string];
  /**
   * Independent of the service dealer: car 101 has Økern for service and Skøyen here.
   */
  sales: [string, string];
  /**
   * May differ from the service dealer even under one number. Car 105 uses 2010 with "3" for
   * service but 2010 with "" here, since only the latter has 3 among its types.
   */
  body: [string, string];
  /**
   * 0 means no company. The column has no foreign key, so 0 needs no matching row.
   */
  insurance: number;
  /**
   * Latitude first, then longitude: 59.9133, 10.7389 lies in Oslo. Both are numbers, so the
   * compiler would not notice them swapped.
   */
  position: [number, number];
  /**
   * The vehicles table has no column for this, so it is not stored with the car's row.
   */
  colour: string;
  /**
   * Never more than slots in this data.
   */
  pictures: number;
  /**
   * Car 101 has three slots and two pictures, which leaves one without. ImageName in
   * vehicle_images may be null, so a position can exist with no picture.
   */
  slots: number;
}

/**
 * Customer 1 owns cars 101 to 105 and customer 3 owns 106. Notification texts repeat some of these
 * details, such as the plates DR12345 and VB98765, and have to follow when a car changes.
 */
export const vehicles: VehicleSeed[] = [
  {
    id: 101,
    customer: 1,
    plate: 'DR12345',
    code: 'PEU',
    brand: 'Peugeot',
    model: '3008 Hybrid4',
    year: '2023',
    fuel: 'Bensin/elektrisk',
    gear: 'Automat',
    chassis: 'VF3MJEHZRNS123456',
    type: 1,
    km: 18500,
    service: ['1010', ''],
    sales: ['1010', '2'],
    body: ['1040', ''],
    insurance: 1,
    position: [59.9133, 10.7389],
    colour: '#1b3a6b',
    pictures: 2,
    slots: 3,
  },
  {
    id: 102,
    customer: 1,
    plate: 'MB45678',
    code: 'MER',
    brand: 'Mercedes-Benz',
    model: 'GLC 300 e',
    year: '2024',
    fuel: 'Bensin/elektrisk',
    gear: 'Automat',
    chassis: 'W1N2539651F000789',
    type: 1,
    km: 9200,
    service: ['1020', ''],
    sales: ['', ''],
    body: ['', ''],
    insurance: 2,
    position: [59.9135, 10.6395],
    colour: '#333f48',
    pictures: 1,
    slots: 2,
  },
  {
    id: 103,
    customer: 1,
    plate: 'VB98765',
    code: 'CIT',
    brand: 'Citroën',
    model: 'Berlingo Van',
    year: '2021',
    fuel: 'Diesel',
    gear: 'Manuell',
    chassis: 'VR7ER9HP0MJ000987',
    type: 2,
    km: 67400,
    service: ['1030', ''],
    sales: ['', ''],
    body: ['1040', ''],
    insurance: 0,
    position: [59.9558, 11.0475],
    colour: '#ffffff',
    pictures: 1,
    slots: 2,
  },
  {
    id: 104,
    customer: 1,
    plate: '',
    serial: '352093081234',
    code: 'KIA',
    brand: 'Kia',
    model: 'e-Niro',
    year: '2020',
    fuel: 'Elektrisk drevet',
    gear: 'Automat',
    chassis: '',
    type: 1,
    km: 0,
    service: ['', ''],
    sales: ['1010', ''],
    body: ['', ''],
    insurance: 0,
    position: [59.9175, 10.7335],
    colour: '#05141f',
    pictures: 0,
    slots: 0,
  },
  {
    id: 105,
    customer: 1,
    plate: 'EK24680',
    code: 'KIA',
    brand: 'Kia',
    model: 'EV6 GT-Line',
    year: '2023',
    fuel: 'Elektrisk drevet',
    gear: 'Automat',
    chassis: 'KNAC381F8P5000246',
    type: 1,
    km: 24100,
    service: ['2010', '3'],
    sales: ['', ''],
    body: ['2010', ''],
    insurance: 3,
    position: [60.3929, 5.3242],
    colour: '#6b7f86',
    pictures: 0,
    slots: 2,
  },
  {
    id: 106,
    customer: 3,
    plate: 'AA11111',
    code: 'PEU',
    brand: 'Peugeot',
    model: '208',
    year: '2019',
    fuel: 'Bensin',
    gear: 'Manuell',
    chassis: 'VR3UPHNKSKT000001',
    type: 1,
    km: 60000,
    service: ['1010', ''],
    sales: ['', ''],
    body: ['', ''],
    insurance: 0,
    position: [59.929, 10.736],
    colour: '#8a1c1c',
    pictures: 0,
    slots: 2,
  },
];

/** A stored conversation: its lines as the app's bubbles. */
export function chat(lines: string[]): string {
  // For example, the single line "Ferdig" gives [{"content":"<p>Ferdig</p>"}], and an empty list
  // gives []. Lines go in as markup without escaping, which is what lets a line contain <br/>; a
  // literal < or & would have to be written as an entity.
  return JSON.stringify(lines.map((line) => ({ content: `<p>${line}</p>` })));
}

/**
 * The app and the customer take turns, the app first. chat() keeps no sender, so position is the
 * only sign of who speaks, and a line added alone would shift every later one to the other side.
 * The chosen day is fixed text and does not move with the moment of seeding.
 */
const bookingChat = chat([
  'Hei, Ola! Skal vi bestille verkstedtime for bilen din?',
  'Ja, bestill time 🚗',
  'Forhandleren din er Zentor Bil Oslo Økern. Vil du bruke denne forhandleren?',
  'Ja, fortsett',
  'Valgte tjenester:<br/>1) Service etter serviceplan<br/>2) Bremsekontroll',
  'Jeg venter, ønsket tidspunkt: 08:30',
  'Velg en dag som passer deg.',
  '12.01.2027',
  'Her er bestillingen din. Stemmer dette?',
  'Bestill',
]);
/**
 * Takes turns in the same way. The customer's marks end in a comma, so splitting "03 Bulk,11
 * Ripe," at the commas gives a third, empty part that a reader has to drop.
 */
const damageChat = chat([
  'Hei, Ola! Så leit at bilen har fått en skade. Vi hjelper deg videre.',
  'Meld skade',
  'Marker hvor på bilen skaden er.',
  '03 Bulk,11 Ripe,',
  'Legg gjerne ved bilder av skaden.',
  'Ferdig',
  'Her er skademeldingen din. Skal vi sende den?',
  'Send skademelding',
]);
/**
 * The form of the description depends on the kind in the first place: Offer and Notification carry
 * HTML, ServiceBookingWidget and DamageCarRepair the JSON made by chat(), and the kinds built with
 * plain() text parted by commas. An entry with only an order link has to give an empty read-more
 * link to keep its place. Both link columns are NOT NULL, so a link left out must become an empty
 * string.
 */
export type AlertRow = [text: string, description: string, readMore?: string, order?: string];
/**
 * Empty parts are dropped before joining, so two texts give "a,b" with no comma at the end. Commas
 * inside a part are not escaped: the entry whose title starts with a comma yields an empty first
 * piece when split. The result has no links, so a notification that needs them is written out as a
 * full row.
 */
const plain = (kind: string, a: string, b: string, c = ''): AlertRow => [
  kind,
  [a, b, c].filter(Boolean).join(','),
];

/** Notifications of the first customer's main car, newest first. */
export const mainCarAlerts: AlertRow[] = [
  ['ServiceBookingWidget', bookingChat],
  plain(
    'PkkReminder',
    'EU-kontrollen nærmer seg',
    'Bilen din DR12345 må til EU-kontroll innen to måneder',
    'Bestill time i appen',
  ),
  [
    'Offer',
    '<p><strong>Vinterhjul til halv pris</strong></p><p>Bestill hjulskift og dekkhotell før 15. januar og få 50 % på hjulskiftet.</p>',
    '/outside/site/offers/vinterhjul',
    '/outside/site/order/vinterhjul',
  ],
  [
    'Notification',
    '<p>Verkstedet på <strong>Økern</strong> holder stengt mellom jul og nyttår, unntatt 28.–30. desember.</p>',
  ],
  ['DamageCarRepair', damageChat],
  plain('ServiceReminder', 'Tid for service', 'Bilen har kjørt 18 000 km siden forrige service'),
  [
    'Offer',
    '<p><strong>Gratis lysinspeksjon</strong></p><p>Stikk innom et av våre verksteder i november.</p>',
    '',
    '/outside/site/order/lyskontroll',
  ],
  plain(
    'RecallNotice',
    'Tilbakekalling av programvare',
    'En oppdatering av styreenheten gjøres gratis ved neste verkstedbesøk',
  ),
  plain('WelcomeMessage', 'Velkommen til Drivaro', 'Her får du varsler om bilen din'),
  ['Notification', '<p>Nå kan du bestille <em>hjulskift</em> direkte i appen.</p>'],
  plain(
    'PreferDealerUpdated',
    'Foretrukket forhandler er endret',
    'Zentor Bil Oslo Økern er nå serviceforhandleren din',
  ),
  [
    'Offer',
    '<p><strong>Service til fastpris</strong></p><p>Fast pris på service etter serviceplan for biler eldre enn fire år.</p>',
    '/outside/site/offers/fastpris',
    '',
  ],
  ['ServiceBookingWidget', bookingChat],
  plain('PkkReminder', ',EU-kontroll er gjennomført', 'Neste frist er om to år'),
  plain('ServiceReminder', 'Dekkskift', 'Husk å bytte til vinterdekk før første snøfall'),
  ['Notification', '<p>Appen har fått ny funksjon for skademelding.</p>'],
  plain('CarAdded', 'Ny bil lagt til', 'Peugeot 3008 Hybrid4 er lagt til på kontoen din'),
  [
    'Offer',
    '<p><strong>Vask og voks</strong></p><p>20 % på vask og voks ved service i mars.</p>',
    '/outside/site/offers/vask',
    '/outside/site/order/vask',
  ],
  plain('RecallNotice', 'Kontroll av setebelter', 'Ingen feil funnet på din bil'),
  ['DamageCarRepair', damageChat],
  plain('ServiceReminder', 'Service er utført', 'Takk for besøket hos Zentor Bil Oslo Økern'),
  ['Notification', '<p>Husk å sjekke dekktrykket før langturen i påsken.</p>'],
  plain('WelcomeMessage', 'Hei igjen', 'Vi har oppdatert appen'),
  [
    'Offer',
    '<p><strong>Sommerdekk</strong></p><p>Gode priser på sommerdekk i hele april.</p>',
    '/outside/site/offers/sommerdekk',
    '/outside/site/order/sommerdekk',
  ],
  plain('PkkReminder', 'EU-kontroll', 'Frist for EU-kontroll er om ett år'),
];

/** Later notifications of the second car's booking (appointment 502): car id, hours old, the state, booking. */
export const bookingStatusAlerts: [number, number, string, number][] = [
  [102, 26, 'Mottatt av verkstedet,Zentor Mercedes-Benz Lysaker har fått bestillingen din', 502],
  [102, 20, 'Bekreftet,Timen din hos Zentor Mercedes-Benz Lysaker er bekreftet', 502],
];

/** Notifications of the customer's other cars: car id, hours old, the notification, read (1) or not. */
export const otherCarAlerts: [number, number, AlertRow, number][] = [
  [102, 30, ['ServiceBookingWidget', bookingChat], 0],
  [
    102,
    100,
    plain('ServiceReminder', 'Tid for service', 'Mercedes-Benz GLC 300 e skal på service neste måned'),
    0,
  ],
  [
    102,
    400,
    [
      'Offer',
      '<p><strong>Originalt tilbehør</strong></p><p>15 % på takboks og sykkelstativ.</p>',
      '/outside/site/offers/tilbehor',
      '',
    ],
    1,
  ],
  [
    103,
    50,
    plain('PkkReminder', 'EU-kontroll', 'Varebilen din VB98765 må til EU-kontroll innen tre måneder'),
    0,
  ],
  [104, 10, ['Notification', '<p>Sporingsenheten i bilen din har fått ny programvare.</p>'], 0],
  [104, 300, plain('WelcomeMessage', 'Velkommen', 'Sporingen av bilen din er aktiv'), 1],
  [
    105,
    200,
    [
      'Offer',
      '<p><strong>Ladekabel</strong></p><p>Type 2-kabel til medlemspris.</p>',
      '',
      '/outside/site/order/ladekabel',
    ],
    0,
  ],
];

/** Offers by brand: brand code, Norwegian and English markup, read-more and order links. */
export const offerSeeds: [string, string, string, string, string][] = [
  [
    'peu',
    '<p><strong>Vinterhjul til halv pris</strong></p><p>50 % på hjulskift når du lagrer hjulene på dekkhotellet.</p>',
    '<p><strong>Winter wheels at half price</strong></p><p>50 % off the wheel change when you store your wheels in our tyre hotel.</p>',
    '/outside/site/offers/vinterhjul',
    '/outside/site/order/vinterhjul',
  ],
  [
    'peu',
    '<p><strong>Service til fastpris</strong></p><p>Fast pris på service for biler eldre enn fire år.</p>',
    '<p><strong>Fixed-price service</strong></p><p>A fixed price for the scheduled service of cars older than four years.</p>',
    '/outside/site/offers/fastpris',
    '',
  ],
  [
    'cit',
    '<p><strong>Klimaservice</strong></p><p>Service av klimaanlegget til 990 kr.</p>',
    '<p><strong>Air conditioning service</strong></p><p>Service of the air conditioning for NOK 990.</p>',
    '',
    '/outside/site/order/klima',
  ],
  [
    'cit',
    '<p><strong>Gratis lysinspeksjon</strong></p><p>Vi sjekker lysene mens du venter.</p>',
    '<p><strong>Free light check</strong></p><p>We check your lights while you wait.</p>',
    '',
    '',
  ],
  [
    'kia',
    '<p><strong>Ladekabel til medlemspris</strong></p><p>Type 2-kabel med 25 % rabatt.</p>',
    '<p><strong>Charging cable at member price</strong></p><p>Type 2 cable at 25 % off.</p>',
    '/outside/site/offers/ladekabel',
    '/outside/site/order/ladekabel',
  ],
  [
    'mer',
    '<p><strong>Originalt tilbehør</strong></p><p>15 % på takboks og sykkelstativ.</p>',
    '<p><strong>Original accessories</strong></p><p>15 % off roof boxes and bike racks.</p>',
    '/outside/site/offers/tilbehor',
    '/outside/site/order/tilbehor',
  ],
  [
    'mer',
    '<p><strong>Servicekontrakt</strong></p><p>Forutsigbare kostnader med fast månedspris.</p>',
    '<p><strong>Service contract</strong></p><p>Predictable costs at a fixed monthly price.</p>',
    '/outside/site/offers/kontrakt',
    '',
  ],
  [
    'dai',
    '<p><strong>Vårsjekk</strong></p><p>Full sjekk av bilen før sommeren for 490 kr.</p>',
    '<p><strong>Spring check</strong></p><p>A full check of your car before summer for NOK 490.</p>',
    '',
    '/outside/site/order/varsjekk',
  ],
  [
    'sma',
    '<p><strong>Ladeboks</strong></p><p>Installasjon av ladeboks hjemme til fastpris.</p>',
    '<p><strong>Home charger</strong></p><p>A home charger installed at a fixed price.</p>',
    '/outside/site/offers/ladeboks',
    '/outside/site/order/ladeboks',
  ],
  [
    'nb',
    '<p><strong>Service for alle bilmerker</strong></p><p>Våre verksteder tar service på alle merker.</p>',
    '<p><strong>Service for every make</strong></p><p>Our workshops service cars of every make.</p>',
    '/outside/site/offers/alle-merker',
    '',
  ],
];
