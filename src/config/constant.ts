// The one configuration object of the app. Code refers to these entries by name and never
// repeats their literals. Everything is frozen except preferredLanguage, which start-up and the
// language setting change; server bases and secrets come from the installation's settings.
import type { InstallationSettings } from './settings';

type DeepReadonly<T> = T extends (infer Item)[]
  ? readonly DeepReadonly<Item>[]
  : T extends object
    ? { readonly [Key in keyof T]: DeepReadonly<T[Key]> }
    : T;

/** The translation resources' path under the main API; the web build's offline copy keeps their answers. */
export const translationResourcesPath = 'Translation/GetResources';

/** Page names: each page is loaded by its name. Usable at import time (routes). */
export const pageNames = Object.freeze({
  index: 'index',
  welcome: 'welcome',
  login: 'login',
  dashboard: 'dashboard',
  settings: 'settings',
  map: 'map',
  dealerDetail: 'dealerDetail',
  dealerListing: 'dealerListing',
  carSetting: 'carSetting',
  selectInsurance: 'selectInsurance',
  offerList: 'offerList',
  messageList: 'messageList',
  addCar: 'addCar',
  serviceChat1: 'serviceChat1',
  serviceChat2: 'serviceChat2',
  serviceChat3_1: 'serviceChat3-1',
  serviceChat4: 'serviceChat4',
  serviceChat5: 'serviceChat5',
  serviceChat6: 'serviceChat6',
  serviceChat7: 'serviceChat7',
  serviceChatHistory: 'serviceChatHistory',
  damageChat1: 'damageChat1',
  damageChat2: 'damageChat2',
  damageChat3: 'damageChat3',
  damageChat4: 'damageChat4',
  damageChat5: 'damageChat5',
  damageChat6: 'damageChat6',
  damageChat7: 'damageChat7',
  damageChatHistory: 'damageChatHistory',
  // The pages of the profile, SOS, history and settings areas.
  profile: 'profile',
  sos: 'sos',
  sosNumberConfiguration: 'sosNumberConfiguration',
  serviceHistory: 'serviceHistory',
  support: 'support',
  generalSetting: 'generalSetting',
  deleteAccount: 'deleteAccount',
  /** The name the dealer detail page declares for itself (the page guard compares with it). */
  dealerdetailUrl: 'dealer-detail',
});

export type PageName = (typeof pageNames)[keyof typeof pageNames];

/** Resource keys whose texts become page titles; each value equals its name. */
const pageTitleKeys = {
  Dashboard: 'Dashboard',
  Profile: 'Profile',
  DeleteOwnAccount: 'DeleteOwnAccount',
  AddCar: 'AddCar',
  SelectInsurance: 'SelectInsurance',
  OrderWorkshop: 'OrderWorkshop',
  ReportDamage: 'ReportDamage',
  ChooseDealer: 'ChooseDealer',
  Sos: 'Sos',
  SosNumberConfiguration: 'SosNumberConfiguration',
  Notifications: 'Notifications',
  SpecialInfo: 'SpecialInfo',
  History: 'History',
  Settings: 'Settings',
  GeneralSettings: 'GeneralSettings',
  HelpandSupport: 'HelpandSupport',
};

/** Names under which controllers, services, the interceptor and the translation look-up are known. */
const registrationNames = {
  indexController: 'indexController',
  loginController: 'loginController',
  registerController: 'registerController',
  profileController: 'profileController',
  changePasswordController: 'changePasswordController',
  deleteAccountController: 'deleteAccountController',
  dashboardController: 'dashboardController',
  addCarController: 'addCarController',
  carSettingController: 'carSettingController',
  serviceChatController: 'serviceChatController',
  damageChatController: 'damageChatController',
  damageChat3Controller: 'damageChat3Controller',
  mapController: 'mapController',
  dealerDetailController: 'dealerDetailController',
  dealerListingController: 'dealerListingController',
  sosController: 'sosController',
  sosNumberConfigurationController: 'sosNumberConfigurationController',
  messageListController: 'messageListController',
  offerListController: 'offerListController',
  serviceHistoryController: 'serviceHistoryController',
  settingsController: 'settingsController',
  settingController: 'settingController',
  helpSupportController: 'helpSupportController',
  globalService: 'global',
  customerService: 'customer',
  settingsService: 'settings',
  vehicleService: 'vehicle',
  alertService: 'alert',
  appointmentService: 'appointment',
  dealerService: 'dealer',
  bodyRepairService: 'bodyRepair',
  sosService: 'sos',
  errorInterceptorFactory: 'errorInterceptor',
  translate: 'translate',
  /** What the app module is built from: form validation messages, translation, cropping, sanitising, filters. */
  appModule: ['validationMessages', 'translate', 'imageCropper', 'sanitize', 'filter'],
};

/** Entries that each hold one resource key. */
const resourceKeys = {
  successKey: 'Success',
  errorKey: 'Error',
  confirmKey: 'Confirmation',
  DealerSuccessKey: 'DealerSuccessKey',
  deleteKey: 'Delete',
  yesKey: 'Yes',
  noKey: 'No',
  cancelKey: 'Cancel',
  takePictureKey: 'TakePicture',
  selectPictureKey: 'SelectPicture',
  smartSelectPickerCloseTextKey: 'SmartSelectPickerCloseText',
  WarningLabel: 'WarningLabel',
  systemFailKey: 'SystemFail',
  addToCalendarKey: 'AddToCalendar',
  calendarEventTitleKey: 'CalendarEventTitle',
  calendarReferenceKey: 'CalendarReference',
  calendarServicesKey: 'CalendarServices',
  calendarFailedKey: 'CalendarFailed',
  bookingTimelineKey: 'BookingTimeline',
  bookingTimelineSentKey: 'BookingTimelineSent',
  messageLinkNotFoundKey: 'MessageLinkNotFound',
  locationErrorCode1Key: 'LocationErrorCode1',
  locationErrorCode2Key: 'LocationErrorCode2',
  locationErrorCode3Key: 'LocationErrorCode3',
  noLinkMessageKey: 'NoLinkMessage',
  deleteConfirmationMessageKey: 'DeleteConfirmationMessage',
  deletedSuccessfullyKey: 'DeletedSuccessfully',
  mailSentSuccessfullyKey: 'MailSentSuccessfully',
  licencePlateOrSerialNumberKey: 'LicencePlateOrSerialNumber',
  resendOTPSuccessKey: 'ResendOTPSuccess',
  emailExistMessageKey: 'EmailExistMessage',
  licensePlateNotFound: 'LicensePlateNotFound',
  passwordUpdatedSuccessKey: 'PasswordUpdatedSuccess',
  logoutConfirmation: 'LogoutConfirmation',
  dataNotFoundKey: 'DataNotFound',
  offlineSavedSuccessfullyKey: 'OfflineSavedSuccessfully',
  requestDeleteAccountKey: 'RequestDeleteCustomerAccount',
  updatedKeyForSales: 'updatedKeyForSales',
  updatedKeyForService: 'updatedKeyForService',
  updatedKeyForDamage: 'updatedKeyForDamage',
  ServiceChat4Message1Key: 'ServiceChat4Message1',
  mbServiceCodeLabelKey: 'MBServiceCodeLabel',
  mbServiceNotAvaiLabelkey: 'MBServiceNotAvaiLabel',
  selectedServicesKey: 'SelectedServices',
  yourPreferredTimeKey: 'YourPreferredTime',
  rentalCarSelectedKey: 'RentalCarSelected',
  yourRentalCarKey: 'YourRentalCar',
  noRentalCarKey: 'NoRentalCar',
  withoutRentalCarKey: 'WithoutRentalCar',
  selectedTimeKey: 'SelectedTime',
  dateWithoutRentalCarKey: 'DateWithoutRentalCar',
  extentKey: 'Extent',
  callPoliceNumberKey: 'CallPoliceNumber',
  callAmbulanceNumberKey: 'CallAmbulanceNumber',
  callPoliceConfirmationKey: 'CallPoliceConfirmation',
  callAmbulanceConfirmationKey: 'CallAmbulanceConfirmation',
  generalCallConfirmationKey: 'GeneralCallConfirmation',
  contactSavedSuccessfullyKey: 'ContactSavedSuccessfully',
  NoChargingStationSFound: 'NoChargingStationSFound',
  supportLinkKey: 'SupportLink',
};

/** Endpoint paths, appended to the base that each operation names. */
const endpointPaths = {
  getResourcesUrl: translationResourcesPath,
  // customer
  registerCustomerUrl: 'Customer/CreateConnectCustomer',
  resendOTPUrl: 'Customer/ResendOtp',
  loginCustomerUrl: 'Customer/AuthenticateLogin',
  getCustomerByIdUrl: 'Customer/GetCustomerById',
  updateCustomerUrl: 'Customer/UpdateCustomer',
  forgotPasswordUrl: 'Customer/ForgotPassword',
  changePasswordUrl: 'Customer/ChangePassword',
  updateLoginUrl: 'Customer/UpdateLogin',
  customerExistByEmailUrl: 'Customer/IsExistCustomerByEmail',
  getCustomerByMobileUrl: 'Customer/GetConnectCustomerByMobile',
  createAppointmentUrl: 'Appointment/CreateAppointmentForConnect',
  checkUserUrl: 'Customer/CheckUserLock',
  logoutUrl: 'Customer/Logout',
  getTermsAndConditionUrl: 'Template/GetTemplatebyName',
  // settings
  getNotificationSettingsUrl: 'Customer/GetNotificationSettings',
  updateSettingsUrl: 'Customer/UpdateNotificationSettings',
  updateLanguageUrl: 'Customer/UpdateLanguage',
  deleteCustomerUrl: 'Customer/DeleteCustomerRequest',
  // vehicle
  getCarListUrl: 'Vehicle/GetConnectVehiclesByCustomer',
  getCarDetailsByLicensePlateUrl: 'Vehicle/GetConnectVehicleDetails',
  getCarDetailsBySerialNumberUrl: 'Vehicle/GetConnectVehicleDetailsBySerialNumber',
  getCarDetailsByVehicleId: 'Vehicle/GetConnectVehicleDetailsById',
  getCarByVehicleId: 'Vehicle/GetConnectVehicleById',
  saveCarDetailsUrl: 'Vehicle/CreateConnectVehicle',
  updateCarDetailsUrl: 'Vehicle/UpdateConnectVehicle',
  updatePreferDealerUrl: 'Vehicle/UpdatePreferDealer',
  updateVehicleImage: 'Vehicle/UpdateVehicleImage',
  getConnectDashboardServiceUrl: 'Vehicle/GetConnectDashboardService',
  getCarLocationUrl: 'Vehicle/GetCarLocation',
  /** The one-car position look-up; the request pipeline shows no busy indicator for it. */
  getCarLocationbyIdUrl: 'Vehicle/GetCarLocationbyId',
  deleteCarDetailsUrl: 'Vehicle/DeleteConnectVehicle',
  readAllAlertUrl: 'Vehicle/ReadAllAlert',
  UpdateBodyRepairInsuranceListUrl: 'Vehicle/UpdateBodyRepairInsurance',
  getConnectOfferListUrl: 'Vehicle/GetConnectOfferList',
  getDealerCustomerWaitingTimeConnectUrl: 'Vehicle/GetDealerCustomerWaitingTimeConnect',
  // alert
  getAlertListUrl: 'Customer/AlertNotificationList',
  updateAlertUrl: 'Customer/UpdateAlertNotification',
  getAlertCountUrl: 'Vehicle/AlertCount',
  // appointment
  getAppointmentHistoryUrl: 'Appointment/GetConnectAppointmentHistoryList',
  // dealer
  getDealerDetailsUrl: 'Dealer/GetConnectDealerDetails',
  getFdbDealersandPreferDealerUrl: 'DealerResponsibilityArea/GetConnectDealersandPreferDealer',
  getConnectNearestDealerUrl: 'DealerResponsibilityArea/GetConnectNearestDealer',
  getServicesUrl: 'Vehicle/GetVehicleServices',
  getDealerCalenderUrl: 'Dealer/GetCalender',
  getServiceCampaignSlotsUrl: 'Dealer/GetServiceCampaignSlots',
  getRentalCarDetailsUrl: 'DemoCar/GetRentalCarsPerDay',
  GetDealerShiftTimeForWidgetUrl: 'Dealer/GetDealerShiftTimeForWidget',
  // body repair
  getBodyRepairCategoryListUrl: 'BodyRepair/GetBodyRepairCategoryList',
  getBodyRepairDamageTypeListUrl: 'BodyRepair/GetBodyRepairDamageTypeList',
  getBodyRepairInsuranceListUrl: 'BodyRepair/GetBodyRepairInsuranceList',
  getBodyRepairInsuranceCompanyDetailsByIdUrl: 'BodyRepair/GetBodyRepairInsuranceCompanyDetailsById',
  uploadDamageCarImagesUrl: 'BodyRepair/UploadDamageCarImages',
  insertBodyRepairDetailsUrl: 'BodyRepair/InsertBodyRepairDetails',
  // SOS contacts
  getSosContactsbyCustomerIdUrl: 'SosContact/GetSosContactsbyCustomerId',
  updateSosContactsUrl: 'SosContact/UpdateSosContacts',
};

const fixedValues = {
  // identity and language
  appName: 'RadodoRavider',
  modelTitle: 'Drivaro',
  /** The dashboard's dealer-choice popup has this fixed title in either language. */
  dealerChoiceTitle: 'Ring forhandler',
  defaultLanguage: 'NO',
  englishLanguage: 'EN',
  vizNorwayLanguage: 'nb-NO',
  vizEnglishLanguage: 'en-US',
  dateLocaleNorway: 'nb',
  dateLocaleEnglish: 'en',
  downloadedVersion: '1.0.49',
  termAndConditionTemplateName: 'Drivaro Terms and Condition',

  // date formats (in dateFormat, mm is the month)
  dateFormat: 'dd.mm.yyyy',
  damageDateFormat: 'dd.MM.yyyy',
  dateTimeFormat: 'dd.MM.yyyy HH:mm',
  serviceDateFormat: 'dddd Do MMM',

  // sizes, distances and time-outs
  gpsTimeout: '5000',
  mapZoom: 11,
  nearFuelStationDefaultRadius: 25000,
  carAspectRatio: 2.095,
  carImageWidth: 904,
  carImageHeight: 432,
  initCarWidth: 250,
  initCarHeight: 111,
  aesBit: 256,
  /**
   * Photos of the damage taken but not yet sent are kept on the phone up to this much picture text
   * (base64, about 8 photos as the camera gives them); the local database is written whole on
   * every change, so it must stay small.
   */
  keptPhotosTextLimit: 12_000_000,

  // images inside the app's own content
  carMarkerIcon: 'content/images/car-with-marker.png',
  dealerMarkerIcon: 'content/images/icn-dealer-lblue-map-marker.png',
  preferDealerMarkerIcon: 'content/images/icn-dealer-dblue-map-marker.png',
  fuelMarkerIcon: 'content/images/fuel-pump-marker.png',
  fuelStationIcon: 'content/images/map-fuel-station-icn.png',
  mapChargingStationIcn: 'content/images/icn-charging-map-marker.png',
  appChatImage: 'content/images/people-2.jpg',
  userChatImage: 'content/images/people-1.jpg',

  // brands and codes
  zentorBrands: ['peu', 'cit', 'kia', 'mer', 'dai', 'sma'],
  nonZentorBrand: 'NB',
  peuBrandCode: 'PEU',
  citBrandCode: 'CIT',
  oldPeugeotName: 'peugeot',
  newPeugeotName: 'peugeot_connect',
  oldCitroenName: 'citroen',
  newCitroenName: 'citroen_connect',
  mercedesBrandCode: 'mer',
  serviceTypeId: 2,
  bodyRepairTypeId: 3,
  norwayCode: 'no',
  /** Dialled when the texts of the emergency numbers have not arrived: no network must stand in their way. */
  emergencyNumbers: { police: '112', ambulance: '113' },
  vehicleElecticFuelType: 'Elektrisk drevet',
  right: 'right',

  // conversation message templates (stringFormat fills them)
  messageSentContent: '<p>{0}</p>',
  messageSentWithOnlyImageContent:
    '<div class="cst-img-cont"><img class="damage-car-image" src="{0}" alt="" /></div>',
  serviceNameContent: '<br/>{0}) {1}',

  // registration wizard
  swiperSlidePrev: 'prev',
  licencePlateSlideIndex: '6',
  emailSlideIndex: '10',

  // enumerations
  vehicleTypes: [
    { Id: 1, Type: 'PERSONBIL' },
    { Id: 2, Type: 'VAREBIL' },
    { Id: 3, Type: 'LASTEBIL' },
    { Id: 4, Type: 'BUSS' },
  ],
  Source: { Connect: 4 },
  LoginByApp: { Normal: 1, Facebook: 2, Twitter: 3, GooglePlus: 4, LinkedIn: 5 },
  activeTabForMap: {
    firstTab: 'tab1',
    secondTab: 'tab2',
    thirdTab: 'tab3',
    trafficMapId: 'trafficMap',
    fuelStationMapId: 'fuelStationMap',
    preferDealerMapId: 'preferDealerMap',
  },

  // pages
  redirectPage: 'views/{0}',
  /** The page that the forced update puts in place of the whole app. */
  redirectDownloadPage: 'download',
};

// Object.values reads the one accessor (preferredLanguage) too, which only returns a string; the
// property descriptors it would take to pass it by cost more than the ~500 entries' freezing.
function deepFreeze<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  for (const member of Object.values(value)) deepFreeze(member);
  return Object.freeze(value);
}

function installationValues(installation: InstallationSettings) {
  return {
    apiUrl: installation.apiUrl,
    fdbApiUrl: installation.fdbApiUrl,
    communicationApiUrl: installation.communicationApiUrl,
    siteUrl: installation.siteUrl,
    trackerUrl: `${installation.siteUrl}tracker/`,
    customerTrackerUrl: installation.customerTrackerUrl,
    calculatorUrl: installation.calculatorUrl,
    trafficMapUrl: installation.trafficMapUrl,
    linkShortenerUrl: installation.linkShortenerUrl,
    mapsSiteUrl: installation.mapsSiteUrl,
    zizizaZezadurApiSecurityToken: installation.apiSecurityToken,
    googleApiKey: installation.googleApiKey,
    charginStation: {
      url: installation.chargingStationUrl,
      apiversion: 3,
      action: 'search',
      type: 'near',
      distance: 25000,
      limit: 50,
      apikey: installation.chargingStationKey,
      charginStationUpdateDistance: 1000,
    },
  };
}

type FixedEntries = DeepReadonly<
  typeof pageNames &
    typeof pageTitleKeys &
    typeof registrationNames &
    typeof resourceKeys &
    typeof endpointPaths &
    typeof fixedValues &
    ReturnType<typeof installationValues>
>;

/** Builds the configuration object of one run from the installation's settings. */
export function createConstant(
  installation: InstallationSettings,
): FixedEntries & { preferredLanguage: string } {
  let preferredLanguage = '';
  const entries = {
    ...installationValues(installation),
    ...fixedValues,
    ...endpointPaths,
    ...resourceKeys,
    ...registrationNames,
    ...pageTitleKeys,
    ...pageNames,
    /** The language in use, "NO" or "EN"; empty until start-up has chosen one. */
    get preferredLanguage(): string {
      return preferredLanguage;
    },
    set preferredLanguage(language: string) {
      preferredLanguage = language;
    },
  };
  return deepFreeze(entries);
}

export type Constant = ReturnType<typeof createConstant>;
