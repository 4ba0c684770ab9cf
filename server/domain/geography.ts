// A small, fixed geography of Norway around the demo dealers and addresses: street addresses,
// towns, fuel stations and charging stations. The geo service, the charging-station search and
// the seed data all read it, so that every position the app shows fits the others.

export interface Place {
  /**
   * Street name and house number in one text. It also serves as the lookup key of placeByStreet,
   * so changing it here means changing the callers that ask for it.
   */
  street: string;
  /**
   * Kept as text because Oslo postcodes start with 0: as a number, 0580 would shrink to 580 and
   * its first two digits would no longer be 05.
   */
  postcode: string;
  city: string;
  county: string;
  /**
   * Decimal degrees north. A change of 0.01 moves a point about 1.1 km.
   */
  lat: number;
  /**
   * Decimal degrees east. Around 60 degrees north a step of 0.01 is only about 0.56 km, half of
   * what the same step in latitude covers, so the two cannot be compared directly as distances.
   */
  lng: number;
}

/**
 * One position stands for the whole town, so it is coarser than the position of a street address
 * in places.
 */
export interface Town {
  name: string;
  county: string;
  /** First two digits of the town's postcodes. */
  postcodePrefixes: string[];
  lat: number;
  lng: number;
}

/**
 * No prefix is listed under two towns, so a postcode points to at most one: 5257 begins with 52
 * and gives Bergen, 1366 begins with 13 and gives Lysaker. Keep that rule when adding a town. The
 * list has gaps, such as 60, so code that searches by prefix needs an answer for no match.
 */
export const towns: Town[] = [
  {
    name: 'Oslo',
    county: 'Oslo',
    postcodePrefixes: ['00', '01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'],
    lat: 59.9139,
    lng: 10.7522,
  },
  { name: 'Lysaker', county: 'Akershus', postcodePrefixes: ['13'], lat: 59.913, lng: 10.638 },
  { name: 'Lillestrøm', county: 'Akershus', postcodePrefixes: ['20'], lat: 59.956, lng: 11.049 },
  { name: 'Drammen', county: 'Buskerud', postcodePrefixes: ['30'], lat: 59.744, lng: 10.2045 },
  {
    name: 'Bergen',
    county: 'Vestland',
    postcodePrefixes: ['50', '51', '52', '53'],
    lat: 60.3913,
    lng: 5.3221,
  },
  { name: 'Stavanger', county: 'Rogaland', postcodePrefixes: ['40', '41'], lat: 58.97, lng: 5.7331 },
  { name: 'Kristiansand', county: 'Agder', postcodePrefixes: ['46'], lat: 58.1467, lng: 7.9956 },
  {
    name: 'Trondheim',
    county: 'Trøndelag',
    postcodePrefixes: ['70', '71', '72'],
    lat: 63.4305,
    lng: 10.3951,
  },
  { name: 'Tromsø', county: 'Troms', postcodePrefixes: ['90', '91'], lat: 69.6492, lng: 18.9553 },
];

/**
 * Every postcode here begins with a prefix of the town named in city, and the county agrees with
 * that town's. Streets are unique, which placeByStreet relies on. The first entries for Lysaker
 * and Lillestrøm and one in Trondheim have exactly their town's position, so moving one of these
 * means changing both lists. Drammen, Stavanger, Kristiansand and Tromsø are towns without an
 * entry here.
 */
export const places: Place[] = [
  // Oslo and around
  { street: 'Økernveien 145', postcode: '0580', city: 'Oslo', county: 'Oslo', lat: 59.9282, lng: 10.808 },
  { street: 'Drammensveien 134', postcode: '0277', city: 'Oslo', county: 'Oslo', lat: 59.9215, lng: 10.68 },
  {
    street: 'Lysaker torg 5',
    postcode: '1366',
    city: 'Lysaker',
    county: 'Akershus',
    lat: 59.913,
    lng: 10.638,
  },
  { street: 'Strømsveien 266', postcode: '1081', city: 'Oslo', county: 'Oslo', lat: 59.932, lng: 10.848 },
  {
    street: 'Storgata 45',
    postcode: '2000',
    city: 'Lillestrøm',
    county: 'Akershus',
    lat: 59.956,
    lng: 11.049,
  },
  {
    street: 'Karl Johans gate 22',
    postcode: '0159',
    city: 'Oslo',
    county: 'Oslo',
    lat: 59.9127,
    lng: 10.741,
  },
  { street: 'Bogstadveien 30', postcode: '0355', city: 'Oslo', county: 'Oslo', lat: 59.9262, lng: 10.724 },
  { street: 'Thereses gate 14', postcode: '0452', city: 'Oslo', county: 'Oslo', lat: 59.929, lng: 10.736 },
  { street: 'Grønland 20', postcode: '0188', city: 'Oslo', county: 'Oslo', lat: 59.912, lng: 10.76 },
  { street: 'Jernbanetorget 1', postcode: '0154', city: 'Oslo', county: 'Oslo', lat: 59.9111, lng: 10.7503 },
  { street: 'Slottsplassen 1', postcode: '0010', city: 'Oslo', county: 'Oslo', lat: 59.9169, lng: 10.7276 },
  { street: 'Sandakerveien 24', postcode: '0473', city: 'Oslo', county: 'Oslo', lat: 59.9331, lng: 10.7595 },
  // Bergen
  {
    street: 'Kokstadvegen 20',
    postcode: '5257',
    city: 'Bergen',
    county: 'Vestland',
    lat: 60.293,
    lng: 5.262,
  },
  {
    street: 'Fjøsangerveien 50',
    postcode: '5059',
    city: 'Bergen',
    county: 'Vestland',
    lat: 60.371,
    lng: 5.346,
  },
  { street: 'Bryggen 15', postcode: '5003', city: 'Bergen', county: 'Vestland', lat: 60.3975, lng: 5.3245 },
  {
    street: 'Torgallmenningen 8',
    postcode: '5014',
    city: 'Bergen',
    county: 'Vestland',
    lat: 60.3929,
    lng: 5.3242,
  },
  // Trondheim
  {
    street: 'Østre Rosten 12',
    postcode: '7075',
    city: 'Trondheim',
    county: 'Trøndelag',
    lat: 63.359,
    lng: 10.379,
  },
  {
    street: 'Haakon VIIs gate 8',
    postcode: '7041',
    city: 'Trondheim',
    county: 'Trøndelag',
    lat: 63.44,
    lng: 10.436,
  },
  {
    street: 'Munkegata 1',
    postcode: '7013',
    city: 'Trondheim',
    county: 'Trøndelag',
    lat: 63.4305,
    lng: 10.3951,
  },
  {
    street: 'Kongens gate 10',
    postcode: '7011',
    city: 'Trondheim',
    county: 'Trøndelag',
    lat: 63.431,
    lng: 10.394,
  },
];

/**
 * Gives one line such as the street, then "0154 Oslo", then "Norge", parted by commas. The county
 * is not included. The default country applies only when the argument is omitted or undefined; an
 * empty string would leave a trailing comma and blank.
 */
export function formatPlace(place: Place, country = 'Norge'): string {
  return `${place.street}, ${place.postcode} ${place.city}, ${country}`;
}

/**
 * Finds a place by its full street text, house number included; the comparison is exact, so other
 * capitals or a missing number do not match. Should a street be listed twice, the first entry
 * wins.
 */
export function placeByStreet(street: string): Place {
  const place = places.find((candidate) => candidate.street === street);
  // Throwing lets the result type be a plain Place, and a misspelt street stops at once with its
  // text in the message instead of surfacing later as a missing position.
  if (!place) throw new Error(`No place ${street}`);
  return place;
}

/**
 * Carries no postcode or county, unlike Place, so a station cannot be passed to formatPlace.
 */
export interface FuelStation {
  /**
   * The middle part names an area rather than the city: fs-oslo-5 lies in Lillestrøm. Read city
   * for the town itself.
   */
  id: string;
  name: string;
  /**
   * A decimal number; the values listed run from 3.6 to 4.4.
   */
  rating: number;
  street: string;
  city: string;
  lat: number;
  lng: number;
}

/**
 * Six stations around Oslo and three each in Bergen and Trondheim. The array is shared by whoever
 * imports it, so sort or change a copy: sorting it in place would reorder it for the other readers
 * too.
 */
export const fuelStations: FuelStation[] = [
  {
    id: 'fs-oslo-1',
    name: 'Circle K Bislett',
    rating: 4.1,
    street: 'Pilestredet 63',
    city: 'Oslo',
    lat: 59.9246,
    lng: 10.732,
  },
  {
    id: 'fs-oslo-2',
    name: 'Esso Økern',
    rating: 3.9,
    street: 'Økernveien 115',
    city: 'Oslo',
    lat: 59.9268,
    lng: 10.804,
  },
  {
    id: 'fs-oslo-3',
    name: 'Uno-X Skøyen',
    rating: 4.3,
    street: 'Drammensveien 165',
    city: 'Oslo',
    lat: 59.9205,
    lng: 10.672,
  },
  {
    id: 'fs-oslo-4',
    name: 'Shell Alnabru',
    rating: 3.7,
    street: 'Strømsveien 245',
    city: 'Oslo',
    lat: 59.9305,
    lng: 10.842,
  },
  {
    id: 'fs-oslo-5',
    name: 'YX Lillestrøm',
    rating: 4.0,
    street: 'Nittedalsgata 2',
    city: 'Lillestrøm',
    lat: 59.9585,
    lng: 11.043,
  },
  {
    id: 'fs-oslo-6',
    name: 'Circle K Grønland',
    rating: 3.8,
    street: 'Schweigaards gate 44',
    city: 'Oslo',
    lat: 59.9089,
    lng: 10.7676,
  },
  {
    id: 'fs-bergen-1',
    name: 'Circle K Danmarksplass',
    rating: 4.0,
    street: 'Fjøsangerveien 30',
    city: 'Bergen',
    lat: 60.3765,
    lng: 5.3445,
  },
  {
    id: 'fs-bergen-2',
    name: 'Esso Kokstad',
    rating: 4.2,
    street: 'Kokstadflaten 1',
    city: 'Bergen',
    lat: 60.2955,
    lng: 5.2585,
  },
  {
    id: 'fs-bergen-3',
    name: 'Uno-X Nygårdstangen',
    rating: 3.6,
    street: 'Nygårdsgaten 110',
    city: 'Bergen',
    lat: 60.3855,
    lng: 5.3355,
  },
  {
    id: 'fs-trondheim-1',
    name: 'Circle K Tiller',
    rating: 4.1,
    street: 'Tillerbyen 3',
    city: 'Trondheim',
    lat: 63.3615,
    lng: 10.3825,
  },
  {
    id: 'fs-trondheim-2',
    name: 'Shell Lade',
    rating: 3.9,
    street: 'Haakon VIIs gate 2',
    city: 'Trondheim',
    lat: 63.4415,
    lng: 10.4405,
  },
  {
    id: 'fs-trondheim-3',
    name: 'YX Elgeseter',
    rating: 4.4,
    street: 'Elgeseter gate 30',
    city: 'Trondheim',
    lat: 63.4195,
    lng: 10.3975,
  },
];

/**
 * Here the address is split into street and house number, while Place and FuelStation keep both in
 * street. Code that handles several of these types has to join or separate them itself.
 */
export interface ChargingStation {
  /**
   * Numbered by area: 1001 onwards around Oslo, Lillestrøm included, 2001 onwards in Bergen and
   * 3001 onwards in Trondheim. A new station needs an unused number.
   */
  id: number;
  name: string;
  street: string;
  /**
   * Text rather than a number, which leaves room for a house number with a letter.
   */
  houseNumber: string;
  /**
   * The same kind of value as postcode in Place, under another name; it is text for the same
   * leading zero.
   */
  zipcode: string;
  city: string;
  county: string;
  lat: number;
  lng: number;
  /**
   * How many charging points the station has in all, from 4 to 50 in this list; it says nothing of
   * how many are free.
   */
  chargingPoints: number;
  /**
   * Plain text without a table behind it. Several stations share an owner, so grouping by owner
   * depends on identical spelling.
   */
  owner: string;
}

/**
 * The zip codes follow the prefixes in towns as well, for example 7014 with 70 for Trondheim. When
 * a station is moved, its zip code, city, county and position have to change together, since
 * nothing here checks them against each other.
 */
export const chargingStations: ChargingStation[] = [
  {
    id: 1001,
    name: 'Vulkan P-hus',
    street: 'Maridalsveien',
    houseNumber: '17',
    zipcode: '0178',
    city: 'Oslo',
    county: 'Oslo',
    lat: 59.9225,
    lng: 10.7515,
    chargingPoints: 50,
    owner: 'Oslo kommune',
  },
  {
    id: 1002,
    name: 'Oslo S Ladetorg',
    street: 'Jernbanetorget',
    houseNumber: '1',
    zipcode: '0154',
    city: 'Oslo',
    county: 'Oslo',
    lat: 59.9109,
    lng: 10.7525,
    chargingPoints: 12,
    owner: 'Mer',
  },
  {
    id: 1003,
    name: 'Aker Brygge',
    street: 'Stranden',
    houseNumber: '3',
    zipcode: '0250',
    city: 'Oslo',
    county: 'Oslo',
    lat: 59.9105,
    lng: 10.7285,
    chargingPoints: 20,
    owner: 'Fortum',
  },
  {
    id: 1004,
    name: 'Økern Portal',
    street: 'Lørenveien',
    houseNumber: '68',
    zipcode: '0585',
    city: 'Oslo',
    county: 'Oslo',
    lat: 59.9295,
    lng: 10.8035,
    chargingPoints: 8,
    owner: 'Circle K',
  },
  {
    id: 1005,
    name: 'Skøyen hurtiglader',
    street: 'Karenslyst allé',
    houseNumber: '8',
    zipcode: '0278',
    city: 'Oslo',
    county: 'Oslo',
    lat: 59.9225,
    lng: 10.6785,
    chargingPoints: 6,
    owner: 'Ionity',
  },
  {
    id: 1006,
    name: 'Lillestrøm stasjon',
    street: 'Jonas Lies gate',
    houseNumber: '1',
    zipcode: '2000',
    city: 'Lillestrøm',
    county: 'Akershus',
    lat: 59.9525,
    lng: 11.0455,
    chargingPoints: 10,
    owner: 'Mer',
  },
  {
    id: 1007,
    name: 'Alnabru ladepark',
    street: 'Strømsveien',
    houseNumber: '300',
    zipcode: '1081',
    city: 'Oslo',
    county: 'Oslo',
    lat: 59.9335,
    lng: 10.8555,
    chargingPoints: 24,
    owner: 'Tesla',
  },
  {
    id: 2001,
    name: 'Bergen Storsenter',
    street: 'Strømgaten',
    houseNumber: '8',
    zipcode: '5015',
    city: 'Bergen',
    county: 'Vestland',
    lat: 60.3895,
    lng: 5.3335,
    chargingPoints: 16,
    owner: 'BKK',
  },
  {
    id: 2002,
    name: 'Kokstad ladepunkt',
    street: 'Kokstadvegen',
    houseNumber: '15',
    zipcode: '5257',
    city: 'Bergen',
    county: 'Vestland',
    lat: 60.2925,
    lng: 5.2605,
    chargingPoints: 6,
    owner: 'Eviny',
  },
  {
    id: 2003,
    name: 'Bryggen parkering',
    street: 'Øvregaten',
    houseNumber: '2',
    zipcode: '5003',
    city: 'Bergen',
    county: 'Vestland',
    lat: 60.3985,
    lng: 5.3255,
    chargingPoints: 4,
    owner: 'Bergen kommune',
  },
  {
    id: 3001,
    name: 'City Syd',
    street: 'Østre Rosten',
    houseNumber: '28',
    zipcode: '7075',
    city: 'Trondheim',
    county: 'Trøndelag',
    lat: 63.3605,
    lng: 10.3775,
    chargingPoints: 18,
    owner: 'Tesla',
  },
  {
    id: 3002,
    name: 'Solsiden',
    street: 'Beddingen',
    houseNumber: '10',
    zipcode: '7014',
    city: 'Trondheim',
    county: 'Trøndelag',
    lat: 63.4345,
    lng: 10.4125,
    chargingPoints: 10,
    owner: 'Trønderenergi',
  },
  {
    id: 3003,
    name: 'Lade Arena',
    street: 'Haakon VIIs gate',
    houseNumber: '23',
    zipcode: '7041',
    city: 'Trondheim',
    county: 'Trøndelag',
    lat: 63.4445,
    lng: 10.4455,
    chargingPoints: 8,
    owner: 'Mer',
  },
];
