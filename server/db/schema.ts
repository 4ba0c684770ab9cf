// The stand-in's tables. Column names follow the servers' record fields where a column is
// handed out as such a field, so that the mappers stay short.
export const schema = `
CREATE TABLE IF NOT EXISTS customers (
  Id INTEGER PRIMARY KEY,
  ApplicationId INTEGER NOT NULL DEFAULT 1,
  FirstName TEXT NOT NULL DEFAULT '',
  Email TEXT COLLATE NOCASE,
  Mobile TEXT NOT NULL DEFAULT '',
  Phone TEXT NOT NULL DEFAULT '',
  Address TEXT NOT NULL DEFAULT '',
  Postcode TEXT NOT NULL DEFAULT '',
  City TEXT NOT NULL DEFAULT '',
  County TEXT NOT NULL DEFAULT '',
  Image TEXT,
  EmailActivationCode TEXT NOT NULL DEFAULT '',
  PasswordHash TEXT,
  HasAccount INTEGER NOT NULL DEFAULT 0,
  IsLocked INTEGER NOT NULL DEFAULT 0,
  LoginById INTEGER NOT NULL DEFAULT 1,
  PreferredLanguage TEXT NOT NULL DEFAULT 'NO',
  IsEmail INTEGER NOT NULL DEFAULT 1,
  IsSms INTEGER NOT NULL DEFAULT 1,
  IsPushNotification INTEGER NOT NULL DEFAULT 1,
  DeviceToken TEXT NOT NULL DEFAULT '',
  DeviceType TEXT NOT NULL DEFAULT '',
  Source INTEGER NOT NULL DEFAULT 4,
  CreatedDate TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS customers_email ON customers (Email) WHERE HasAccount = 1;

CREATE TABLE IF NOT EXISTS sessions (
  Token TEXT PRIMARY KEY,
  CustomerId INTEGER NOT NULL REFERENCES customers (Id) ON DELETE CASCADE,
  CreatedAt INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS one_time_codes (
  Mobile TEXT PRIMARY KEY,
  Code TEXT NOT NULL,
  ExpiresAt INTEGER NOT NULL,
  Attempts INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS password_resets (
  TokenHash TEXT PRIMARY KEY,
  CustomerId INTEGER NOT NULL REFERENCES customers (Id) ON DELETE CASCADE,
  ExpiresAt INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS social_proofs (
  TokenHash TEXT PRIMARY KEY,
  Email TEXT NOT NULL COLLATE NOCASE,
  Provider INTEGER NOT NULL,
  ExpiresAt INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS outbox (
  Id INTEGER PRIMARY KEY,
  ToAddress TEXT NOT NULL,
  Subject TEXT NOT NULL,
  Body TEXT NOT NULL,
  CreatedDate TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS deletion_requests (
  Id INTEGER PRIMARY KEY,
  CustomerId INTEGER NOT NULL,
  Reason TEXT NOT NULL,
  CreatedDate TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS images (
  Name TEXT PRIMARY KEY,
  ContentType TEXT NOT NULL,
  Data BLOB NOT NULL,
  CustomerId INTEGER,
  CreatedDate TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS plate_register (
  LicensePlate TEXT PRIMARY KEY,
  BrandCode TEXT NOT NULL,
  Make TEXT NOT NULL,
  Model TEXT NOT NULL,
  Year TEXT NOT NULL,
  FuelType TEXT NOT NULL,
  TransmissionType TEXT NOT NULL,
  ChassisNo TEXT NOT NULL,
  VehicleTypeId INTEGER NOT NULL,
  NextPkkDate TEXT NOT NULL,
  Mileage INTEGER NOT NULL,
  PreferDealerCode TEXT NOT NULL DEFAULT '',
  SubBranchNo TEXT NOT NULL DEFAULT '',
  DriverManualUrl TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS tracker_register (
  SerialNumber TEXT PRIMARY KEY,
  BrandCode TEXT NOT NULL,
  Make TEXT NOT NULL,
  Model TEXT NOT NULL,
  SalesTypePreferredDealerCode TEXT NOT NULL DEFAULT '',
  Latitude REAL NOT NULL,
  Longitude REAL NOT NULL
);

CREATE TABLE IF NOT EXISTS vehicles (
  Id INTEGER PRIMARY KEY,
  CustomerId INTEGER NOT NULL REFERENCES customers (Id) ON DELETE CASCADE,
  LicensePlate TEXT NOT NULL DEFAULT '',
  SerialNumber TEXT NOT NULL DEFAULT '',
  EncryptedSerialNumber TEXT NOT NULL DEFAULT '',
  BrandCode TEXT NOT NULL DEFAULT '',
  BrandName TEXT NOT NULL DEFAULT '',
  Make TEXT NOT NULL DEFAULT '',
  Model TEXT NOT NULL DEFAULT '',
  Year TEXT NOT NULL DEFAULT '',
  FuelType TEXT NOT NULL DEFAULT '',
  TransmissionType TEXT NOT NULL DEFAULT '',
  ChassisNo TEXT NOT NULL DEFAULT '',
  VehicleTypeId INTEGER NOT NULL DEFAULT 1,
  NextPkkDate TEXT NOT NULL DEFAULT '',
  Mileage INTEGER NOT NULL DEFAULT 0,
  DriverManualUrl TEXT NOT NULL DEFAULT '',
  UpdatedDate TEXT NOT NULL,
  PreferDealerCode TEXT NOT NULL DEFAULT '',
  SubBranchNo TEXT NOT NULL DEFAULT '',
  SalesTypePreferredDealerCode TEXT NOT NULL DEFAULT '',
  SalesTypeSubBranchCode TEXT NOT NULL DEFAULT '',
  BodyRepairTypePreferredDealerCode TEXT NOT NULL DEFAULT '',
  BodyRepairTypeSubBranchCode TEXT NOT NULL DEFAULT '',
  BodyRepairInsuranceCompanyId INTEGER NOT NULL DEFAULT 0,
  BodyRepairInsuranceNumber TEXT NOT NULL DEFAULT '',
  Latitude REAL,
  Longitude REAL
);

CREATE TABLE IF NOT EXISTS vehicle_images (
  Id INTEGER PRIMARY KEY,
  VehicleId INTEGER NOT NULL REFERENCES vehicles (Id) ON DELETE CASCADE,
  Position INTEGER NOT NULL,
  ImageName TEXT
);

CREATE TABLE IF NOT EXISTS dealers (
  DealerId INTEGER PRIMARY KEY,
  DealerNo TEXT NOT NULL,
  SubBranchNo TEXT NOT NULL DEFAULT '',
  DealerName TEXT NOT NULL,
  Address TEXT NOT NULL,
  PostCode TEXT NOT NULL,
  City TEXT NOT NULL,
  Phone TEXT,
  Email TEXT NOT NULL DEFAULT '',
  WebSite TEXT NOT NULL DEFAULT '',
  Latitude REAL,
  Longitude REAL,
  Brands TEXT NOT NULL,
  DealerTypes TEXT NOT NULL,
  VehicleTypes TEXT NOT NULL DEFAULT '1,2,3,4',
  IsOnline INTEGER NOT NULL DEFAULT 0,
  IsRentalCarExist INTEGER NOT NULL DEFAULT 0,
  WorkshopMinutesPerDay INTEGER NOT NULL DEFAULT 960,
  RentalCarComment TEXT NOT NULL DEFAULT '',
  UNIQUE (DealerNo, SubBranchNo)
);

CREATE TABLE IF NOT EXISTS dealer_hours (
  DealerId INTEGER NOT NULL REFERENCES dealers (DealerId),
  Weekday INTEGER NOT NULL,
  StartTime TEXT NOT NULL,
  EndTime TEXT NOT NULL,
  PRIMARY KEY (DealerId, Weekday)
);

CREATE TABLE IF NOT EXISTS services (
  ServiceId INTEGER PRIMARY KEY,
  NameNO TEXT NOT NULL,
  NameEN TEXT NOT NULL,
  Code INTEGER NOT NULL,
  Duration INTEGER NOT NULL,
  Icon TEXT NOT NULL,
  IsCommentRequired INTEGER NOT NULL DEFAULT 0,
  CommentMessageNO TEXT NOT NULL DEFAULT '',
  CommentMessageEN TEXT NOT NULL DEFAULT '',
  IsInternal INTEGER NOT NULL DEFAULT 0,
  Position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS dealer_services (
  DealerId INTEGER NOT NULL REFERENCES dealers (DealerId),
  ServiceId INTEGER NOT NULL REFERENCES services (ServiceId),
  PRIMARY KEY (DealerId, ServiceId)
);

CREATE TABLE IF NOT EXISTS waiting_times (
  DealerId INTEGER NOT NULL REFERENCES dealers (DealerId),
  Time TEXT NOT NULL,
  VehicleTypes TEXT NOT NULL DEFAULT '1,2',
  PRIMARY KEY (DealerId, Time)
);

CREATE TABLE IF NOT EXISTS rental_cars (
  DemoCarId INTEGER PRIMARY KEY,
  DealerId INTEGER NOT NULL REFERENCES dealers (DealerId),
  LicensePlate TEXT NOT NULL,
  Brand TEXT NOT NULL,
  BrandCode TEXT NOT NULL,
  Model TEXT NOT NULL,
  RentalPrice REAL NOT NULL,
  RentalPriceIncVat REAL NOT NULL
);

CREATE TABLE IF NOT EXISTS external_rental_cars (
  Id INTEGER PRIMARY KEY,
  DealerId INTEGER NOT NULL REFERENCES dealers (DealerId),
  Description TEXT NOT NULL,
  Price REAL NOT NULL,
  PriceIncVat REAL NOT NULL,
  RentalCarCompanyCategoryPriceId INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS appointments (
  Id INTEGER PRIMARY KEY,
  CustomerId INTEGER NOT NULL REFERENCES customers (Id) ON DELETE CASCADE,
  CustomerVehicleId INTEGER NOT NULL,
  DealerId INTEGER NOT NULL,
  LicensePlate TEXT NOT NULL,
  Day TEXT NOT NULL,
  StartTime TEXT NOT NULL DEFAULT '',
  Services TEXT NOT NULL,
  Minutes INTEGER NOT NULL,
  Comments TEXT NOT NULL DEFAULT '',
  IsCustomerWaiting INTEGER NOT NULL DEFAULT 0,
  CustomerWaitingTime TEXT NOT NULL DEFAULT '',
  IsRentalCar INTEGER NOT NULL DEFAULT 0,
  RentalCarId INTEGER NOT NULL DEFAULT 0,
  IsInternalRentalCarBooking INTEGER NOT NULL DEFAULT 0,
  ServiceType INTEGER NOT NULL DEFAULT 0,
  MechanicId TEXT NOT NULL DEFAULT '',
  SlotTime TEXT NOT NULL DEFAULT '',
  IsTyreInWorkShop INTEGER NOT NULL DEFAULT 0,
  StatusName TEXT NOT NULL DEFAULT 'Pending',
  Record TEXT NOT NULL,
  CreatedDate TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS service_history (
  Id INTEGER PRIMARY KEY,
  LicensePlate TEXT NOT NULL,
  EntryDate TEXT NOT NULL,
  RepairDate TEXT NOT NULL,
  Services TEXT NOT NULL,
  Dealer TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS alerts (
  Id INTEGER PRIMARY KEY,
  CustomerId INTEGER NOT NULL REFERENCES customers (Id) ON DELETE CASCADE,
  CustomerVehicleId INTEGER NOT NULL,
  AlertText TEXT NOT NULL,
  AlertDescription TEXT NOT NULL,
  CssClass TEXT NOT NULL,
  ReadMoreLink TEXT NOT NULL DEFAULT '',
  OrderLink TEXT NOT NULL DEFAULT '',
  IsRead INTEGER NOT NULL DEFAULT 0,
  CreatedDate TEXT NOT NULL,
  AppointmentId INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS offers (
  Id INTEGER PRIMARY KEY,
  BrandCode TEXT NOT NULL,
  Language TEXT NOT NULL,
  Description TEXT NOT NULL,
  ReadMoreLink TEXT NOT NULL DEFAULT '',
  OrderLink TEXT NOT NULL DEFAULT '',
  Position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS body_repair_categories (
  Id INTEGER PRIMARY KEY,
  NameNO TEXT NOT NULL,
  NameEN TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS damage_types (
  Id INTEGER PRIMARY KEY,
  NameNO TEXT NOT NULL,
  NameEN TEXT NOT NULL,
  Position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS insurance_companies (
  Id INTEGER PRIMARY KEY,
  Name TEXT NOT NULL,
  TelephoneNumber TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS body_repairs (
  Id INTEGER PRIMARY KEY,
  CustomerId INTEGER NOT NULL REFERENCES customers (Id) ON DELETE CASCADE,
  CustomerVehicleId INTEGER NOT NULL,
  DealerId INTEGER,
  Record TEXT NOT NULL,
  CreatedDate TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sos_contacts (
  Id INTEGER PRIMARY KEY,
  CustomerId INTEGER NOT NULL REFERENCES customers (Id) ON DELETE CASCADE,
  Slot INTEGER NOT NULL,
  Name TEXT NOT NULL DEFAULT '',
  Mobile TEXT NOT NULL DEFAULT '',
  UNIQUE (CustomerId, Slot)
);

CREATE TABLE IF NOT EXISTS short_links (
  Code TEXT PRIMARY KEY,
  LongUrl TEXT NOT NULL,
  CreatedDate TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS road_assistance (
  BrandCode TEXT PRIMARY KEY,
  Mobile TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS templates (
  Name TEXT NOT NULL,
  Language TEXT NOT NULL,
  Html TEXT NOT NULL,
  PRIMARY KEY (Name, Language)
);
`;
