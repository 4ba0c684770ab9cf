// The dealers tab of the map page: the dealers of the car's brand near the phone for one dealer
// type, the car's preferred dealer of that type apart at the top, a map with a marker for each
// and a card, and the dealer's own page for a chosen dealer.
import { computed, reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { pageNames } from '@/config/constant';
import { resourceKey } from '@/config/resource-key';
import type { LatLng } from '@/platform/maps/provider';
import type { CustomerVehicle, Dealer, DealerSearchRequest, DealerType } from '@/services/records';
import { filterDealers } from './dealer-listing.controller';
import { preferredDealerFields, dealerTypeOf } from './dealer-detail.controller';
import type { MapPageCore } from './map.controller';

/** The search record: the brand code lower-cased for the group's brands, else "NB". */
export function dealerSearchRecord(
  car: Partial<CustomerVehicle>,
  type: DealerType,
  position: LatLng,
  constant: { zentorBrands: readonly string[]; nonZentorBrand: string },
): DealerSearchRequest {
  const brand = (car.BrandCode ?? '').toLowerCase();
  // Picks the car's fields for the type searched: type 1 reads the sales dealer, 2 the service
  // dealer and 3 the body-repair dealer. A car without one sends empty texts.
  const fields = preferredDealerFields[type];
  return {
    BrandCode: constant.zentorBrands.includes(brand) ? brand : constant.nonZentorBrand,
    Latitude: position.latitude,
    Longitude: position.longitude,
    VehicleTypeId: Number(car.VehicleTypeId ?? 0),
    ServiceTypeId: type,
    PreferDealerNo: (car[fields.dealerNo] as string | undefined) ?? '',
    PreferSubBranchNo: (car[fields.subBranch] as string | undefined) ?? '',
  };
}

/** The other dealers: the answer's list without the first one that is the preferred dealer. */
export function otherDealers(
  dealers: readonly Dealer[] | null | undefined,
  preferred: Dealer | null,
): Dealer[] {
  // Works on a copy, since splice would otherwise change the answer's own list.
  const list = [...(dealers ?? [])];
  if (preferred) {
    // Compares DealerId, unlike isPreferredDealer, which goes by dealer number and sub-branch.
    // With ids 1, 2, 1 and a preferred id of 1, the result holds 2 and 1.
    const index = list.findIndex((dealer) => dealer.DealerId === preferred.DealerId);
    if (index >= 0) list.splice(index, 1);
  }
  return list;
}

/** Preferred when the car's preferred dealer has the same dealer number and sub-branch. */
export function isPreferredDealer(dealer: Dealer, preferred: Dealer | null): boolean {
  // A missing sub-branch equals an empty one, so a dealer sent without the field still matches.
  // Without a preferred dealer the answer is false.
  return (
    !!preferred &&
    preferred.DealerNo === dealer.DealerNo &&
    (preferred.SubBranchNo ?? '') === (dealer.SubBranchNo ?? '')
  );
}

interface SearchAnswer {
  ErrorCount: number;
  Result: { dealers?: Dealer[] | null; preferDealer?: Dealer | null } | null;
}

/**
 * Holds the tab's own list, filter and card, and uses the page's core for the position, map and
 * markers it shares with the other tabs. show starts the search; the list and the map view both
 * read its result from `tab`.
 */
export function dealersTab(context: AppContext, core: MapPageCore) {
  const { constant, global, platform, ui, shell } = context;
  const { state } = core;
  const tab = reactive({
    preferDealer: null as Dealer | null,
    delaersGPS: null as Dealer[] | null,
    dealerList: false,
    areThereAnyDealers: false,
    /** The dealer of the map's card; `mapShown` while the map view shows no card. */
    dealerDetails: null as Dealer | 'mapShown' | null,
    filterDealers: '',
  });
  const card = 'preferDealerMap';
  const shown = computed(() => filterDealers(tab.delaersGPS ?? [], tab.filterDealers) as Dealer[]);
  // Gives the card's dealer or null. The word 'mapShown' is a string and so becomes null, and null
  // itself passes through because its typeof is 'object'.
  const cardDealer = computed(() => (typeof tab.dealerDetails === 'object' ? tab.dealerDetails : null));
  // Numbers the searches, so that only the latest may fill the tab.
  let search = 0;
  let left = false;

  async function getConnectDealers(): Promise<void> {
    const car = global.getCustomerVehicle() ?? {};
    // The service type stands in when no valid type is selected.
    const type = dealerTypeOf(state.selectedDealerType) ?? 2;
    // If the type is changed while a search runs, the older answer finds a higher number and is
    // dropped, so it cannot overwrite the newer list.
    const turn = ++search;
    // Counts as true while the search is running; the answer then settles it.
    tab.areThereAnyDealers = true;
    let answer: SearchAnswer;
    try {
      answer = (await context.dealer.getConnectDealersandPreferDealer(
        dealerSearchRecord(car, type, core.position(), constant),
      )) as SearchAnswer;
    } catch {
      return;
    }
    // An answer with errors is dropped without a message here, and the tab keeps what it had.
    if (left || turn !== search || !answer || answer.ErrorCount !== 0) return;
    tab.dealerList = true;
    tab.preferDealer = answer.Result?.preferDealer || null;
    // Needs tab.preferDealer from the line above, because that dealer is shown apart and must not
    // appear twice.
    const rest = otherDealers(answer.Result?.dealers, tab.preferDealer);
    // Concerns the other dealers only: a preferred dealer alone gives false and a null list.
    tab.areThereAnyDealers = rest.length > 0;
    tab.delaersGPS = rest.length ? rest : null;
  }

  /** The position of the customer's address when the phone gives none; 0, 0 failing that. */
  async function addressPosition(): Promise<LatLng> {
    const customer = (global.getCustomer() ?? {}) as Record<string, unknown>;
    const address = [customer.Address, customer.PostCode ?? customer.Postcode, customer.City]
      .map((part) => String(part ?? ''))
      .join(' ');
    try {
      const found = await platform.maps.geocode(address, constant.norwayCode);
      if (found.status === 'OK' && found.results.length > 0) return found.results[0].location;
    } catch {
      // An unreachable geocoder counts as no answer.
    }
    return { latitude: 0, longitude: 0 };
  }

  // Clears the old result, then finds a position in one of three ways: the watch already running,
  // a single fix, or the customer's address. Each way ends in one search, which must come after
  // the position because it reads it from the core.
  async function getAllDealers(): Promise<void> {
    shell.activeTabOnMapPage = constant.activeTabForMap.thirdTab;
    tab.preferDealer = null;
    tab.delaersGPS = null;
    tab.dealerDetails = null;
    // A running watch already keeps the position up to date, so no new fix is needed.
    if (core.watchRuns()) {
      await getConnectDealers();
      return;
    }
    const fix = await core.singleFix(true);
    if (left) return;
    if (fix) {
      await getConnectDealers();
      // The user may have switched tabs during the search, so the watch starts only if this tab is
      // still the open one.
      if (!left && state.activeTab === 'tab3') core.addWatch();
      return;
    }
    // Cleared before the address is looked up, so an earlier position does not remain in the state
    // during the wait.
    state.currentLat = 0;
    state.currentLong = 0;
    const at = await addressPosition();
    if (left) return;
    state.currentLat = at.latitude;
    state.currentLong = at.longitude;
    await getConnectDealers();
  }

  // Opens the tab on its list view with the card hidden. The dealer type has to be set before
  // getAllDealers, whose search reads it; the search itself is not awaited.
  function show(): void {
    state.innerTab.tab3 = 'tab3inner1';
    core.resetMap('preferDealerMap');
    state.isFuelStationTabActive = false;
    state.cardShown[card] = false;
    state.selectedDealerType = dealerTypeOf(core.query().selectedDealerType) ?? constant.serviceTypeId;
    void getAllDealers();
  }

  function dealerTypeChanged(value: number): void {
    state.selectedDealerType = value;
    // Zero or a negative value is stored but starts no search, so the dealers already listed stay.
    if (value > 0) void getConnectDealers();
  }

  // Receives the dealer that was handed to addMarker with the marker, centres the map on it and
  // opens its card.
  function dealerClickCallback(value: unknown): void {
    const dealer = value as Dealer;
    core.centreOn({ latitude: Number(dealer.Latitude), longitude: Number(dealer.Longitude) });
    tab.dealerDetails = dealer;
    state.cardShown[card] = true;
  }

  async function displayAllDealersOnMap(): Promise<void> {
    // Marks the map view as open without a card, which makes cardDealer null until a marker is
    // tapped.
    tab.dealerDetails = 'mapShown';
    // Old markers go first; otherwise each visit to the map view would add another set on top.
    core.markerSet.deleteMarkers();
    state.cardShown[card] = false;
    state.innerTab.tab3 = 'tab3inner2';
    // Draws this tab's map only when another one is active. The call is not awaited, so the code
    // below goes on at once.
    if (state.activeMapId !== 'tab3') void core.drawTabMap('tab3');
    // No search has been answered yet, so there is nothing to mark. Unless the page has noted a
    // zero result, a search is started, and the method ends without waiting for it.
    if (!tab.dealerList) {
      if (!state.zeroResult) void getConnectDealers();
      else global.displayMessage(resourceKey('NoStationsFound'));
      return;
    }
    const mark = (dealer: Dealer, picture: 'dealerMarkerIcon' | 'preferDealerMarkerIcon') =>
      core.addMarker(
        Number(dealer.Latitude),
        Number(dealer.Longitude),
        core.icon(picture),
        true,
        dealerClickCallback,
        dealer,
        dealer.DealerName,
      );
    // Marks the unfiltered list, so a text typed in the list view does not hide dealers on the
    // map.
    for (const dealer of tab.delaersGPS ?? []) mark(dealer, 'dealerMarkerIcon');
    if (tab.preferDealer) mark(tab.preferDealer, 'preferDealerMarkerIcon');
  }

  // Closes the card and goes back to the list view; the dealers found are kept.
  function clearDealerDetails(): void {
    tab.dealerDetails = null;
    state.cardShown[card] = false;
    state.innerTab.tab3 = 'tab3inner1';
  }

  // Does nothing unless a card is open, because the destination is the card's dealer.
  function getDirection(): Promise<void> | void {
    const dealer = cardDealer.value;
    if (!dealer) return;
    return core.getDirection(
      Number(dealer.Latitude),
      Number(dealer.Longitude),
      card,
      core.icon('dealerMarkerIcon'),
    );
  }

  // Passes everything as text, since the query becomes the page's address. The preferred flag
  // arrives as 'true' or 'false', the form the dealer page compares with.
  function redirectToDealerDetailPage(dealer: Dealer, index: number): void {
    const car = global.getCustomerVehicle();
    const query: Record<string, string> = {
      id: String(dealer.DealerId ?? ''),
      customerVehicleId: String(car?.Id ?? ''),
      dealerCode: dealer.DealerNo,
      distance: String(dealer.Distance ?? ''),
      subBranchNo: dealer.SubBranchNo ?? '',
      index: String(index),
      isListing: 'true',
      isPrefer: String(isPreferredDealer(dealer, tab.preferDealer)),
      isSOSPreferDealer: 'false',
      apiLanguage: state.apiLanguage,
      selectedDealerType: String(state.selectedDealerType),
    };
    // The car's present preferred dealer, not the one being opened. It is left out when the car
    // has none, so the address carries no empty name.
    const preferredName = shell.vehicle?.PreferDealerName;
    if (preferredName) query.dealerName = preferredName;
    ui.navigate(pageNames.dealerDetail, { query });
  }

  return {
    tab,
    shown,
    cardDealer,
    show,
    dealerTypeChanged,
    displayAllDealersOnMap,
    clearDealerDetails,
    getDirection,
    redirectToDealerDetailPage,
    // Makes answers still on their way end without touching the tab. Nothing here sets the flag
    // back, so a page opened again needs a new dealersTab.
    leave: () => {
      left = true;
    },
  };
}
