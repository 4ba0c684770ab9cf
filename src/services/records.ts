// The records the app's servers send and take. Field names keep the server's spelling; only the
// fields the app reads are typed, and the index signatures keep the rest, which travels back
// to the server untouched.

/** The answer of almost every endpoint of the app's own servers. */
export interface Envelope<T> {
  /** 0 on success; above 0 when the server refused or failed the operation. */
  ErrorCount: number;
  /** The payload; with ErrorCount above 0 a record whose ErrorMessage is the message to show (read by refusalMessage). */
  Result: T;
  /** A top-level message: that of a 400 answer, and that of a refused notification count. */
  ErrorMessage?: string | null;
}

/** The signed-in customer, stored as JSON under the key "customer". */
export interface Customer {
  Id: number;
  ApplicationId: number;
  FirstName: string;
  Email: string;
  Mobile: string;
  Phone?: string;
  Address?: string;
  /** Written by registration and the profile page. */
  Postcode?: string;
  /** Read by the dealer searches and the booking. */
  PostCode?: string;
  City?: string;
  County?: string;
  Image?: string | null;
  EmailActivationCode?: string;
  [field: string]: unknown;
}

/** One picture slot of a car. */
export interface CarImageSlot {
  Id: number;
  Image: string | null;
  /** Added by the dashboard while the slot shows the placeholder. */
  IsDefaultImage?: boolean;
  [field: string]: unknown;
}

/** The dashboard summary of one car. */
export interface VehicleDetail {
  DealerPhone?: string | null;
  BodyDealerPhone?: string | null;
  SalesDealerPhone?: string | null;
  DealerPhoneCounter?: number;
  NextServiceId?: number;
  NextServiceStartDate?: string | null;
  NextDealerPhone?: string | null;
  StatusName?: string | null;
  RoadAssistantMobile?: string | null;
  TotalAlerts?: number;
}

/** The request of getDashboardService: the car, its three preferred dealers and the language. */
export interface DashboardServiceRequest {
  CustomerId: number;
  LicensePlate: string;
  PreferDealerCode: string | null | undefined;
  PreferDealerSubBranch: string | null | undefined;
  SalesDealerCode: string | null | undefined;
  SalesDealerSubBranch: string | null | undefined;
  BodyDealerCode: string | null | undefined;
  BodyDealerSubBranch: string | null | undefined;
  CustomerVehicleId: number;
  BrandCode: string;
  Language: string | undefined;
  IsObd: boolean;
}

/** The request of updatePreferDealer: one of the car's preferred dealers replaced. */
export interface PreferDealerUpdate {
  customerVehicleId: number;
  dealerCode: string;
  subBranchNo: string | null | undefined;
  dealerName: string;
  /** The name of the dealer it replaces, when known. */
  preferDealer: string | null | undefined;
  dealerServiceType: DealerType;
}

/** The Result of getDashboardService. */
export interface DashboardService {
  vehicleDetail: VehicleDetail;
  offers?: unknown[];
  [field: string]: unknown;
}

/** One car of the customer as the vehicle endpoints send it. */
export interface ServerVehicle {
  Id: number;
  CustomerId: number;
  LicensePlate: string;
  SerialNumber?: string;
  EncryptedSerialNumber?: string;
  BrandCode: string;
  BrandName?: string;
  Make?: string;
  MakeImagePath?: string;
  Model?: string;
  Year?: string;
  FuelType?: string;
  TransmissionType?: string;
  ChassisNo?: string;
  VehicleTypeId: number;
  NextPkkDate?: string | null;
  Mileage?: number;
  DriverManualUrl?: string;
  UpdatedDate?: string;
  PreferDealerCode?: string;
  SubBranchNo?: string;
  SalesTypePreferredDealerCode?: string;
  SalesTypeSubBranchCode?: string;
  BodyRepairTypePreferredDealerCode?: string;
  BodyRepairTypeSubBranchCode?: string;
  BodyRepairInsuranceCompanyId?: number | null;
  BodyRepairInsuranceNumber?: string;
  CustomerVehicleImages?: CarImageSlot[];
  [field: string]: unknown;
}

/** A car as the app holds it: the server's record with the values the app adds in memory. */
export interface CustomerVehicle extends ServerVehicle {
  /** Unread notifications; the tab bar's badge. */
  alertCount?: number;
  /** The summary of the latest dashboard load; an empty list until it arrives. */
  dashboardService?: VehicleDetail | [];
  /** True once the next service has a status other than "Pending". */
  IsAppointmentStatus?: boolean;
  PreferDealerName?: string;
  bodyRepairDealerName?: string;
  salesDealerName?: string;
  /** The car-tracker page of a car without plate. */
  customerTrackerUrl?: string;
  /** Position in the shell's car list. */
  currentIndex?: number;
  alertList?: AlertNotification[];
  historyAppointmentList?: AppointmentHistory[];
}

/** One element of getCarLocation. */
export interface CarLocation {
  CustomerVehicleId: number;
  BrandCode: string;
  VehicleTypeId: number;
  PreferDealerCode?: string;
  SubBranchNo?: string;
  MakeImagePath?: string;
  Latitude?: number;
  Longitude?: number;
  [field: string]: unknown;
}

/** The body of saveCarDetails: the looked-up car with the customer's edits. */
export interface NewCar extends Partial<ServerVehicle> {
  BrandName?: string;
  LicensePlate: string;
  CustomerId: number;
  ApplicationId: number;
  SerialNumber?: string;
  /** Base64 text of the cropped picture, without the data-address prefix. */
  Image?: string;
}

/** The body of updateCarDetails. */
export interface CarDetailsUpdate {
  Id: number;
  Model?: string;
  Year?: string;
  FuelType?: string;
  TransmissionType?: string;
  ChassisNo?: string;
}

/** The body of updateCarImage: one picture slot with its new picture as base64 text. */
export interface CarImageUpdate {
  Id: number;
  Image: string;
}

/** One opening period of a dealer. */
export interface DealerTiming {
  Day: string;
  StartTime: string;
  EndTime: string;
}

/** A dealer, identified by DealerNo and SubBranchNo (empty when it has none). */
export interface Dealer {
  DealerId: number;
  DealerNo: string;
  SubBranchNo: string;
  DealerName: string;
  Address?: string;
  Phone?: string;
  Email?: string;
  WebSite?: string;
  Latitude?: number;
  Longitude?: number;
  DealerTimings?: DealerTiming[];
  IsOnline?: boolean;
  IsRentalCarExist?: boolean;
  /** Kilometres from the asked position; only in list and nearest-dealer answers. */
  Distance?: number;
  [field: string]: unknown;
}

/** Dealer types: 1 sales, 2 service, 3 body repair. */
export type DealerType = 1 | 2 | 3;

/** The body of getConnectDealersandPreferDealer. */
export interface DealerSearchRequest {
  BrandCode: string;
  Latitude: number;
  Longitude: number;
  VehicleTypeId: number;
  ServiceTypeId: DealerType;
  PreferDealerNo?: string;
  PreferSubBranchNo?: string;
}

/** The Result of getConnectDealersandPreferDealer. */
export interface DealerSearchResult {
  dealers: Dealer[];
  preferDealer: Dealer | null | Record<string, never>;
}

/** The body of getConnectNearestDealer. */
export interface NearestDealerRequest {
  BrandCode: string;
  /** Left out when the phone's position is not known. */
  Latitude?: number;
  Longitude?: number;
  VehicleTypeId: number;
}

/** A service a workshop offers. */
export interface WorkshopService {
  ServiceId: number;
  ServiceName: string;
  /** 9 wheel change, 12 general service, 14 tyre hotel. */
  Code: number;
  Duration: number;
  VizImagePath?: string;
  IsCommentRequired?: boolean;
  CommentRequiredMessage?: string;
  /** Added by the booking conversation. */
  Selected?: boolean;
  [field: string]: unknown;
}

/** The body of getDealerCalender. */
export interface CalendarRequest {
  DealerNo: string;
  SubBranchNo: string;
  /** yyyy-MM-dd */
  StartDate: string;
  /** yyyy-MM-dd */
  EndDate: string;
  /** ServiceIds joined by "," */
  SelectedServices: string;
  WaitingTime: string;
  IsDefaultCalender: boolean;
  LicensePlate: string;
  CarType: string;
  IsRentalCarSelected: boolean;
  Source: number;
}

export interface DayAvailability {
  /** ISO date-time; only the date part matters. */
  Date: string;
  /** The same day as "dd.MM.yyyy". */
  AvailabilityDate: string;
  IsAvailable: boolean;
  /** Added by the calendar step. */
  IsRentalCar?: boolean;
  [field: string]: unknown;
}

export interface RentalCarAvailability {
  Date: string;
  IsAvailable: boolean;
  [field: string]: unknown;
}

/** The Result of getDealerCalender. */
export interface CalendarAnswer {
  DealerAvailabilities: DayAvailability[];
  RentalCarAvailabilities: RentalCarAvailability[];
  [field: string]: unknown;
}

export interface InternalRentalCar {
  DemoCarId: number;
  LicensePlate: string;
  Brand: string;
  BrandCode: string;
  Model: string;
  RentalPrice: number;
  RentalPriceIncVat: number;
  [field: string]: unknown;
}

export interface ExternalRentalCar {
  Id: number;
  Description: string;
  Price: number;
  PriceIncVat: number;
  RentalCarCompanyCategoryPriceId: number;
  [field: string]: unknown;
}

/** The Result of getRentalCarDetails. Prices in Norwegian kroner. */
export interface RentalCarOffer {
  RentalCarList: InternalRentalCar[];
  ExternalRentalCarList: ExternalRentalCar[];
  RentalCarComment?: string | null;
}

/** A tyre-change time slot. */
export interface TyreChangeSlot {
  Time: string;
  IsAvailable: boolean;
  MechanicId: string | number;
  SlotTime: string;
  [field: string]: unknown;
}

/** The body of createAppointment; fields never set and null fields are left out. */
export interface AppointmentRecord {
  LicensePlate?: string;
  Make?: string;
  Model?: string;
  Year?: string;
  NextPkkDate?: string | null;
  ChassisNo?: string;
  CarType?: string;
  Kilometer?: number;
  OwnerCustomerNo?: null;
  UserCustomerNo?: null;
  CustomerId?: null;
  CustomerNo?: null;
  PartyType?: null;
  CustomerName?: string;
  Address?: string;
  City?: string;
  County?: string;
  Postcode?: string;
  Email?: string;
  MobileNo?: string;
  HomePhone?: string;
  OfficePhone?: string;
  DealerNo?: string;
  AppointmentDate?: string;
  AppointmentTime?: string;
  Comments?: string;
  Services?: string;
  Source?: number;
  ServicePrice?: number;
  IsCustomerWaiting?: boolean;
  IsRentalCar?: boolean;
  CurrentCulture?: string;
  CustomerWaitingTime?: string;
  IsTyreInWorkShop?: boolean;
  ServiceType?: unknown;
  MechanicId?: string | number;
  SlotTime?: string;
  RentalCarId?: number;
  RentalCarLicensePlate?: string;
  RentalCarBrand?: string;
  RentalCarModel?: string;
  RentalCarPrice?: number;
  RentalPriceIncVat?: number;
  IsInternalRentalCarBooking?: boolean;
  /** The conversation history as JSON text. */
  ServiceChat?: string;
  [field: string]: unknown;
}

/** One entry of a conversation history: markup of one bubble. */
export interface HistoryEntry {
  content: string;
}

export interface BodyRepairCategory {
  Id: number;
  [field: string]: unknown;
}

export interface DamageKind {
  Id: number;
  Name: string;
  [field: string]: unknown;
}

export interface InsuranceCompany {
  Id: number;
  Name: string;
  TelephoneNumber?: string;
  [field: string]: unknown;
}

/** An image to upload: base64 text without a data-address prefix; photos carry their sequence number. */
export interface ImageUpload {
  ImagePath: string;
  id?: number;
}

/** An image the server stored. */
export interface UploadedImage {
  ImageName: string;
  ImagePath: string;
  [field: string]: unknown;
}

export interface DamageArea {
  AreaNumber: number | string;
  BodyRepairDamageTypeId: number;
  BodyRepairDamageTypeName: string;
}

/** The damage report, sent with saveBodyRepairDetails. */
export interface BodyRepairRecord {
  BodyRepairCategoryId?: string;
  Description?: string;
  DamageNumbers?: string;
  BodyRepairDamageArea: DamageArea[];
  DamageImage?: string;
  DamageDescription?: string;
  BodyRepairImages: UploadedImage[];
  DealerId?: number;
  DealerName?: string;
  DealerNo?: string;
  SubBranchNo?: string;
  BodyRepairInsuranceCompanyId?: number | null;
  BodyRepairInsuranceCompanyName?: string;
  CustomerId?: number;
  CustomerMobileNumber?: string;
  CustomerEmail?: string;
  CustomerName?: string;
  LicensePlate?: string;
  BrandIcon?: string;
  Model?: string;
  CustomerVehicleId?: number;
  Mileage?: number;
  BodyRepairDate?: string;
  /** The conversation history as JSON text. */
  BodyRepairChat?: string;
  [field: string]: unknown;
}

/** One SOS number of a customer; further fields go back as they came. */
export interface SosContact {
  Name: string;
  Mobile: string;
  CustomerId: number;
  [field: string]: unknown;
}

/** One notification of a car. */
export interface AlertNotification {
  Id: number;
  /** The kind, and the resource key of its title. */
  AlertText: string;
  /** HTML, or for conversations the JSON text of a history. */
  AlertDescription: string;
  CreatedDate: string;
  IsRead: boolean;
  CssClass?: string;
  ReadMoreLink?: string;
  OrderLink?: string;
  TotalRowCount: number;
  /** The booking a booking notification or a status notification is about; 0 or missing when none. */
  AppointmentId?: number;
  /** A booking notification's booking: "dd.MM.yyyy" with " HH:mm" when it has a time. */
  AppointmentDate?: string;
  DealerName?: string;
  DealerAddress?: string;
  AppointmentServices?: string[];
  [field: string]: unknown;
}

/** The body of getAlertList: a window of rows counted from 1, both ends included. */
export interface AlertListRequest {
  StartRecordNumber: number;
  EndRecordNumber: number;
  CustomerVehicleId: number;
  CustomerId: number;
}

export interface Offer {
  /** HTML. */
  Description: string;
  ReadMoreLink?: string;
  OrderLink?: string;
  [field: string]: unknown;
}

export interface AppointmentHistory {
  RepairDate: string;
  EntryDate: string;
  Services: string;
  Dealer: string;
  TotalRowCount: number;
  [field: string]: unknown;
}

/** The registration record that the wizard fills; the car travels nested as vehicle. */
export interface RegistrationRecord {
  Id?: number;
  ActivationCode?: string;
  Mobile?: string;
  FirstName?: string;
  Address?: string;
  Postcode?: string;
  City?: string;
  Email?: string;
  Password?: string;
  Source?: number;
  ApplicationName?: string;
  LoginById?: number;
  DeviceToken?: string;
  DeviceType?: string;
  PreferredLanguage?: string;
  IsConfirmLogin?: boolean;
  vehicle?: Partial<ServerVehicle>;
  [field: string]: unknown;
}

export interface LoginRequest {
  Email: string;
  Password: string;
  ApplicationName: string;
  DeviceToken: string;
  DeviceType: string;
}

export interface PasswordChange {
  CustomerId: number;
  OldPassword: string;
  NewPassword: string;
}

export interface NotificationSettings {
  IsEmail: boolean;
  IsSms: boolean;
  IsPushNotification: boolean;
  [field: string]: unknown;
}

export interface NotificationSettingsUpdate {
  CustomerId: number;
  IsEmail: boolean;
  IsSms: boolean;
  IsPushNotification: boolean;
}

export interface LanguageUpdate {
  CustomerId: number;
  /** "NO" or "EN". */
  PreferredLanguage: string;
}

/** The link shortener's own answer (no envelope). */
export interface ShortLink {
  id: string;
  longUrl?: string;
  [field: string]: unknown;
}
