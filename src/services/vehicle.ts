// The customer's cars: records, look-ups, pictures, preferred dealers, the dashboard summary,
// offers, deletion, notifications read, positions, and the short map link of the SOS screen.
import { rewriteBrandLogos } from './brand-logo';
import type {
  CarDetailsUpdate,
  CarImageUpdate,
  CarLocation,
  CustomerVehicle,
  DashboardService,
  DashboardServiceRequest,
  Envelope,
  NewCar,
  Offer,
  PreferDealerUpdate,
  ServerVehicle,
  ShortLink,
} from './records';
import { orEmpty, serviceLanguage, withoutDataPrefix, type ServiceDeps } from './service-deps';

/** The summary request of a car with licence plate, as the shell and the dashboard send it. */
export function dashboardServiceRequest(
  car: CustomerVehicle,
  language: string | undefined,
): DashboardServiceRequest {
  return {
    CustomerId: car.CustomerId,
    LicensePlate: car.LicensePlate ?? '',
    PreferDealerCode: car.PreferDealerCode ?? '',
    PreferDealerSubBranch: car.SubBranchNo,
    SalesDealerCode: car.SalesTypePreferredDealerCode,
    SalesDealerSubBranch: car.SalesTypeSubBranchCode,
    BodyDealerCode: car.BodyRepairTypePreferredDealerCode,
    BodyDealerSubBranch: car.BodyRepairTypeSubBranchCode,
    CustomerVehicleId: car.Id,
    BrandCode: car.BrandCode ?? '',
    Language: language,
    IsObd: true,
  };
}

function isShortLink(data: unknown): boolean {
  const id = (data as ShortLink | null)?.id;
  // The link is handed to the share sheet: only a web address will do.
  return typeof id === 'string' && /^https?:\/\//i.test(id);
}

/** How long a car list asked for ahead waits for the page that asked for it. */
export const carListAheadMs = 10_000;

export function createVehicleService({ http, constant }: ServiceDeps, now: () => number = Date.now) {
  const url = (path: string) => `${constant.apiUrl}${path}`;
  const get = <T>(path: string, query: Record<string, unknown>) =>
    http.send<Envelope<T>>({ method: 'GET', url: url(path), query });
  const post = <T>(path: string, form: unknown) =>
    http.send<Envelope<T>>({ method: 'POST', url: url(path), form });

  async function fetchCarList(customerId: number, appId: number): Promise<Envelope<CustomerVehicle[]>> {
    const answer = await get<CustomerVehicle[]>(constant.getCarListUrl, {
      customerId,
      appId,
      language: serviceLanguage(constant),
    });
    if (answer.ErrorCount === 0 && Array.isArray(answer.Result) && answer.Result.length > 0) {
      return { ...answer, Result: rewriteBrandLogos(answer.Result, constant) };
    }
    return answer;
  }

  let ahead: {
    customerId: number;
    appId: number;
    at: number;
    answer: Promise<Envelope<CustomerVehicle[]>>;
  } | null = null;

  return {
    /** The customer's cars, Peugeot and Citroën logos rewritten. */
    getCarList(customerId: number, appId: number): Promise<Envelope<CustomerVehicle[]>> {
      const taken = ahead;
      ahead = null;
      if (
        taken &&
        taken.customerId === customerId &&
        taken.appId === appId &&
        now() - taken.at <= carListAheadMs
      )
        return taken.answer;
      return fetchCarList(customerId, appId);
    },

    /**
     * Asks for the customer's cars ahead of the page that shows them (as the sign-in answer
     * arrives, while the dashboard is being built): the next getCarList of that customer, within
     * a few seconds, takes this answer instead of asking again.
     */
    askCarListAhead(customerId: number, appId: number): void {
      const answer = fetchCarList(customerId, appId);
      // A failure has had its dialog from the pipeline; it reaches the page that takes the answer.
      answer.catch(() => undefined);
      ahead = { customerId, appId, at: now(), answer };
    },

    /** An empty LicensePlate in the Result means the plate was not found. */
    getCarDetailsByLicensePlate: (licensePlate: string, applicationId: number) =>
      get<ServerVehicle>(constant.getCarDetailsByLicensePlateUrl, { licensePlate, applicationId }),

    getCarDetailsByLicensePlateWithName: (licensePlate: string, applicationName: string = constant.appName) =>
      get<ServerVehicle>(constant.getCarDetailsByLicensePlateUrl, { licensePlate, applicationName }),

    getCarDetailsBySerialNumber: (serialNumber: string, applicationName: string = constant.appName) =>
      get<ServerVehicle>(constant.getCarDetailsBySerialNumberUrl, { serialNumber, applicationName }),

    getCarDetailsByVehicleId: (vehicleId: number) =>
      get<ServerVehicle>(constant.getCarDetailsByVehicleId, { vehicleId }),

    /** The car again, or a null Result when it has not changed since updatedDate. */
    getCarByVehicleId: (vehicleId: number, updatedDate: string | null | undefined) =>
      get<ServerVehicle | null>(constant.getCarByVehicleId, {
        vehicleId,
        language: serviceLanguage(constant),
        updatedDate,
      }),

    /** Result: the new car's Id; 0 or empty when nothing was created. */
    saveCarDetails: (carDetails: NewCar) => post<number>(constant.saveCarDetailsUrl, carDetails),

    updateCarDetails: (carDetails: CarDetailsUpdate) =>
      post<unknown>(constant.updateCarDetailsUrl, carDetails),

    updatePreferDealer: (update: PreferDealerUpdate) =>
      get<unknown>(constant.updatePreferDealerUrl, {
        customerVehicleId: update.customerVehicleId,
        dealerCode: update.dealerCode,
        subBranchNo: orEmpty(update.subBranchNo),
        dealerName: update.dealerName,
        preferDealer: update.preferDealer,
        dealerServiceType: update.dealerServiceType,
      }),

    updateCarImage: (vehicle: CarImageUpdate) =>
      post<unknown>(constant.updateVehicleImage, { ...vehicle, Image: withoutDataPrefix(vehicle.Image) }),

    getDashboardService: (request: DashboardServiceRequest) =>
      post<DashboardService>(constant.getConnectDashboardServiceUrl, { ...request }),

    /** The positions of the customer's cars, logos rewritten. */
    async getCarLocation(customerId: number, appId: number): Promise<Envelope<CarLocation[]>> {
      const answer = await get<CarLocation[]>(constant.getCarLocationUrl, {
        customerId,
        appId,
        language: serviceLanguage(constant),
      });
      if (Array.isArray(answer.Result) && answer.Result.length > 0) {
        return { ...answer, Result: rewriteBrandLogos(answer.Result, constant) };
      }
      return answer;
    },

    deleteCarDetails: (vehicleId: number) => get<unknown>(constant.deleteCarDetailsUrl, { vehicleId }),

    readAllAlert: (CustomerId: number, CustomerVehicleId: number) =>
      get<unknown>(constant.readAllAlertUrl, { CustomerId, CustomerVehicleId }),

    UpdateBodyRepairInsuranceList: (vehicleId: number, insuranceId: number) =>
      get<unknown>(constant.UpdateBodyRepairInsuranceListUrl, {
        vehicleId,
        bodyRepairInsuranceCompanyId: insuranceId,
      }),

    getConnectOfferList: (brandCode: string, language: string | undefined) =>
      get<Offer[]>(constant.getConnectOfferListUrl, { brandCode, language }),

    /** Times at which the customer can wait at the dealer; modelType is the car's type text. */
    getDealerCustomerWaitingTimeConnect: (dealerId: number, brandCode: string, modelType?: string | null) =>
      get<string[]>(constant.getDealerCustomerWaitingTimeConnectUrl, {
        dealerId,
        brandCode,
        modelType: orEmpty(modelType),
      }),

    /** A short address for a map link; the shortener's own record, whose id is the short address. */
    shareCarLocation: (longUrl: string) =>
      http.send<ShortLink>({
        method: 'POST',
        url: constant.linkShortenerUrl,
        query: { key: constant.googleApiKey, alt: 'json' },
        json: { longUrl },
        // An outside service: never the API token.
        authorize: false,
        expect: 'record',
        validate: isShortLink,
      }),
  };
}

export type VehicleService = ReturnType<typeof createVehicleService>;
