// Dealer data: details, dealers around a position, the nearest dealer, and a workshop's
// services, calendar, tyre-change slots, rental cars and hours. A dealer without sub-branch is
// always sent with an empty sub-branch code.
import type {
  CalendarAnswer,
  CalendarRequest,
  Dealer,
  DealerSearchRequest,
  DealerSearchResult,
  Envelope,
  NearestDealerRequest,
  RentalCarOffer,
  TyreChangeSlot,
  WorkshopService,
} from './records';
import { orEmpty, type ServiceDeps } from './service-deps';

/**
 * Null and undefined are both accepted. The query calls turn them into an empty text with orEmpty,
 * because an undefined query parameter would be left out of the address altogether.
 */
type SubBranch = string | null | undefined;

export function createDealerService({ http, constant }: ServiceDeps) {
  const get = <T>(path: string, query: Record<string, unknown>) =>
    http.send<Envelope<T>>({ method: 'GET', url: `${constant.apiUrl}${path}`, query });
  // The base address is a parameter because the two dealer searches go to fdbApiUrl, while the
  // calendar request goes to apiUrl.
  const post = <T>(base: string, path: string, form: unknown) =>
    http.send<Envelope<T>>({ method: 'POST', url: `${base}${path}`, form });

  return {
    // Only the sub-branch gets the empty-text treatment. An undefined language is passed on and
    // drops out of the query.
    getDealerDetails: (
      dealerCode: string | null | undefined,
      subBranchNo: SubBranch,
      language: string | undefined,
    ) =>
      get<Dealer>(constant.getDealerDetailsUrl, { dealerCode, subBranchNo: orEmpty(subBranchNo), language }),

    // The request goes out unchanged, so the caller has to fill PreferSubBranchNo with an empty
    // text when there is no sub-branch.
    getConnectDealersandPreferDealer: (request: DealerSearchRequest) =>
      post<DealerSearchResult>(constant.fdbApiUrl, constant.getFdbDealersandPreferDealerUrl, request),

    getConnectNearestDealer: (request: NearestDealerRequest) =>
      post<Dealer>(constant.fdbApiUrl, constant.getConnectNearestDealerUrl, request),

    getServices: (
      language: string | undefined,
      dealerNo: string,
      subBranchNo: SubBranch,
      isInternalService: boolean,
    ) =>
      get<WorkshopService[]>(constant.getServicesUrl, {
        language,
        dealerNo,
        subBranchNo: orEmpty(subBranchNo),
        isInternalService,
      }),

    // Here too the caller sets SubBranchNo, as orEmpty is not applied to a ready-made request.
    getDealerCalender: (request: CalendarRequest) =>
      post<CalendarAnswer>(constant.apiUrl, constant.getDealerCalenderUrl, request),

    // selectedDate is passed on as text without conversion. The tests write it as 14.01.2027,
    // whereas the calendar request carries its days as 2027-01-01, so the two forms must not be
    // mixed up.
    getServiceCampaignSlots: (
      dealerNo: string,
      subBranchNo: SubBranch,
      serviceId: number,
      selectedDate: string,
    ) =>
      get<TyreChangeSlot[]>(constant.getServiceCampaignSlotsUrl, {
        dealerNo,
        subBranchNo: orEmpty(subBranchNo),
        serviceId,
        selectedDate,
      }),

    getRentalCarDetails: (dealerNo: string, subBranchNo: SubBranch, selectedDate: string) =>
      get<RentalCarOffer>(constant.getRentalCarDetailsUrl, {
        dealerNo,
        subBranchNo: orEmpty(subBranchNo),
        selectedDate,
      }),

    /** One text per line of workshop hours; the language goes as culture. */
    getDealerShiftTime: (dealerNo: string, subBranchNo: SubBranch, language: string | undefined) =>
      get<string[]>(constant.GetDealerShiftTimeForWidgetUrl, {
        dealerNo,
        subBranchNo: orEmpty(subBranchNo),
        culture: language,
      }),
  };
}

export type DealerService = ReturnType<typeof createDealerService>;
