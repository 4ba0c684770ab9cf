// The dealer's own page: a small map with its marker, its name, address, first opening period
// and contact links, a walking route from the phone, and making it the car's preferred dealer
// of one dealer type. Opened from the map's dealers tab and from the SOS screen's nearest dealer.
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { resourceKey } from '@/config/resource-key';
import { timeoutOf, PositionFailure } from '@/platform/geolocation';
import type { AppMap, LatLng, MapMarker } from '@/platform/maps/provider';
import type { CustomerVehicle, Dealer, DealerType } from '@/services/records';
import { markerIcon } from './map-icons';
import { refusalMessage } from '@/services/refusal';
import { openDealerLink, type DealerLinkKind } from '@/components/dealer/dealer-links';

/** The page address's parameters, as texts. */
export interface DealerDetailQuery {
  /**
   * Sent as the dealer number both when the details are loaded and when the preferred dealer is
   * changed; a missing one goes out as an empty text.
   */
  dealerCode?: string;
  subBranchNo?: string;
  customerVehicleId?: string;
  /**
   * Compared with the exact text 'true', so 'True', '1' or a missing value means not preferred.
   */
  isPrefer?: string;
  isSOSPreferDealer?: string;
  /**
   * The dealers tab fills this with the name of the car's present preferred dealer, not of the
   * dealer being shown; setPreferDealer passes it on as preferDealer.
   */
  dealerName?: string;
  apiLanguage?: string;
  selectedDealerType?: string;
}

/** A sub-branch given as empty, zero or a word for a missing value stands for no sub-branch. */
export function subBranchOf(value: string | null | undefined): string {
  const text = (value ?? '').trim();
  if (!text || ['null', 'undefined', 'nan'].includes(text.toLowerCase())) return '';
  // A numeric zero such as '0', '00' or '0.0' becomes empty, while '2' is kept. The pattern limits
  // this to digits and dots, so a code like '0x0', which Number also reads as 0, stays as it is.
  return Number(text) === 0 && /^[\d.]+$/.test(text) ? '' : text;
}

/** The preferred-dealer fields of a car by dealer type, and the message after a change. */
export const preferredDealerFields: Record<
  DealerType,
  { dealerNo: keyof CustomerVehicle; subBranch: keyof CustomerVehicle; messageKey: string }
> = {
  1: {
    dealerNo: 'SalesTypePreferredDealerCode',
    subBranch: 'SalesTypeSubBranchCode',
    messageKey: 'updatedKeyForSales',
  },
  2: { dealerNo: 'PreferDealerCode', subBranch: 'SubBranchNo', messageKey: 'updatedKeyForService' },
  3: {
    dealerNo: 'BodyRepairTypePreferredDealerCode',
    subBranch: 'BodyRepairTypeSubBranchCode',
    messageKey: 'updatedKeyForDamage',
  },
};

/**
 * Accepts the type as text or number and narrows it to 1, 2 or 3: '2' gives 2, while '', '4', null
 * and undefined give null. Callers decide what null means: setPreferDealer stops, the dealers tab
 * falls back to the service type.
 */
export function dealerTypeOf(value: string | number | null | undefined): DealerType | null {
  const type = Number(value);
  return type === 1 || type === 2 || type === 3 ? type : null;
}

/**
 * Uses the first period alone, so a dealer with several days shows one line. No periods, or an
 * empty list, give an empty text.
 */
export function openingLine(dealer: Pick<Dealer, 'DealerTimings'>): string {
  const first = dealer.DealerTimings?.[0];
  return first ? `${first.Day} (${first.StartTime}) - (${first.EndTime})` : '';
}

/**
 * Number turns a missing or unreadable coordinate into 0 or NaN, and both count as absent.
 * Latitude and longitude must both be non-zero, so a dealer at 0 in either one is treated as
 * having no position.
 */
export function hasPosition(dealer: Pick<Dealer, 'Latitude' | 'Longitude'> | null): boolean {
  return !!dealer && !!Number(dealer.Latitude) && !!Number(dealer.Longitude);
}

interface Answer<T> {
  ErrorCount: number;
  Result: T;
}

/**
 * Builds the page's state and actions around one context. The actions share the query and map set
 * up by enter, and each one that waits checks `left` afterwards, so an answer arriving once the
 * page is gone changes nothing on it.
 */
export function dealerDetailController(context: AppContext) {
  const { shell, constant, global, platform, ui } = context;
  const state = reactive({
    dealerDetails: null as Dealer | null,
    dealerTiming: '',
    isPreferDealer: false,
    isSOSPreferDealer: false,
    updating: false,
  });
  let query: DealerDetailQuery = {};
  let element: HTMLElement | null = null;
  let map: AppMap | null = null;
  // What has been drawn on the present map and must be removed before that map is destroyed; the
  // walking route is put here.
  let overlays: { remove(): void }[] = [];
  let dealerMarker: MapMarker | null = null;
  // The centre last used: the dealer's position after a drawing, the phone's after a route has
  // been asked for.
  let current: LatLng = { latitude: 0, longitude: 0 };
  let left = false;
  // Counts the drawings begun, so that a slow one can tell that a newer one has overtaken it.
  let drawing = 0;

  const icon = (name: Parameters<typeof markerIcon>[1]) => markerIcon(constant, name);
  // Reads the preferred flag at each call, so the icon fits the state when a marker is made.
  const dealerIcon = () => icon(state.isPreferDealer ? 'preferDealerMarkerIcon' : 'dealerMarkerIcon');

  // Removes overlays while their map still exists, then destroys the map. It may be called with
  // nothing drawn, as happens on the first drawing.
  function clearMap(): void {
    for (const overlay of overlays) overlay.remove();
    overlays = [];
    dealerMarker = null;
    map?.destroy();
    map = null;
  }

  /** A new map each time: at the dealer (zoom 17, fixed) or, without its position, the world at zoom 7. */
  async function drawMap(): Promise<void> {
    if (!element || left) return;
    const dealer = state.dealerDetails;
    // Takes a number before waiting. With two quick recentrings the first holds 1 and the second
    // 2; when the first map arrives, `drawing` is 2 and that map is thrown away.
    const turn = ++drawing;
    clearMap();
    const located = hasPosition(dealer);
    if (located) current = { latitude: Number(dealer?.Latitude), longitude: Number(dealer?.Longitude) };
    let drawn: AppMap;
    try {
      drawn = await platform.maps.createMap(element, {
        center: located ? current : { latitude: 0, longitude: 0 },
        zoom: located ? 17 : 7,
        minZoom: 3,
        fullscreenControl: false,
        mapTypeControl: false,
        dragging: !located,
        labels: { zoomIn: context.t(resourceKey('ZoomIn')), zoomOut: context.t(resourceKey('ZoomOut')) },
      });
    } catch {
      global.displayMessage(constant.systemFailKey);
      return;
    }
    // A map finished too late is destroyed here because nothing else holds it: it was never put in
    // `map`, so clearMap could not reach it.
    if (left || turn !== drawing) {
      drawn.destroy();
      return;
    }
    map = drawn;
    if (located) dealerMarker = drawn.addMarker({ position: current, icon: dealerIcon() });
  }

  // Loads the dealer and then draws it. A failed or refused request returns before drawMap,
  // leaving the dealer details as they were.
  async function enter(pageQuery: DealerDetailQuery, mapElement: HTMLElement | null): Promise<void> {
    // leave sets this to true, so it has to be reset before the same controller can show the page
    // again.
    left = false;
    query = pageQuery;
    element = mapElement;
    shell.leftIconVisible = false;
    shell.rightIconVisible = false;
    shell.backVisible = true;
    state.isPreferDealer = query.isPrefer === 'true';
    state.isSOSPreferDealer = query.isSOSPreferDealer === 'true';
    shell.activeTabOnMapPageForRedirect = query.selectedDealerType ?? '';
    let answer: Answer<Dealer>;
    try {
      answer = await context.dealer.getDealerDetails(
        query.dealerCode ?? '',
        subBranchOf(query.subBranchNo),
        query.apiLanguage,
      );
    } catch {
      return;
    }
    if (left || !answer) return;
    if (answer.ErrorCount > 0) {
      global.displayMessage(refusalMessage(answer));
      return;
    }
    // Must be stored before drawMap is called, since drawMap takes the dealer from the state and
    // not from an argument.
    state.dealerDetails = answer.Result;
    state.dealerTiming = openingLine(answer.Result);
    shell.pageTitle = answer.Result.DealerName ?? '';
    await drawMap();
  }

  // Turns the dealer's map into a route map: finds the phone, centres on it, then asks for the
  // walking route. recenter undoes this by drawing a new map at the dealer.
  async function getDirection(): Promise<void> {
    let phone: LatLng;
    try {
      phone = await platform.geolocation.currentPosition({
        highAccuracy: true,
        timeoutMs: timeoutOf(constant.gpsTimeout),
      });
    } catch (error) {
      // An error that is not a PositionFailure carries no code of its own, so it is reported with
      // code 2.
      if (!left) global.geoLocationError(error instanceof PositionFailure ? error.code : 2);
      return;
    }
    // Remembers the map in use so that it can be compared after the route request; a recentring in
    // between replaces `map`.
    const shown = map;
    const dealer = state.dealerDetails;
    if (left || !shown || !dealer) return;
    current = { latitude: phone.latitude, longitude: phone.longitude };
    // The dealer's own marker goes before the route comes, because the end of the route gets a
    // dealer marker of its own.
    dealerMarker?.setMap(null);
    shown.setZoom(14);
    shown.setDragging(true);
    shown.setCenter(current);
    const destination = { latitude: Number(dealer.Latitude) || 0, longitude: Number(dealer.Longitude) || 0 };
    const answer = await platform.maps.walkingRoute(current, destination);
    // Drawing on `shown` after a recentring would touch a destroyed map, so a route for an older
    // map is dropped.
    if (left || map !== shown) return;
    if (answer.status !== 'OK' || !answer.route) {
      ui.alert(`Google Map : ${answer.status}`, constant.modelTitle);
      return;
    }
    const leg = answer.route.legs[0];
    overlays.push(shown.drawRoute(answer.route));
    shown.addMarker({ position: leg.start, icon: icon('carMarkerIcon') });
    shown.addMarker({ position: leg.end, icon: dealerIcon() });
  }

  // Saves the choice on the server first and changes the local car records only after an answer
  // without errors, so a refusal or failure leaves them untouched.
  async function setPreferDealer(): Promise<void> {
    const dealer = state.dealerDetails;
    const type = dealerTypeOf(query.selectedDealerType);
    // `updating` blocks a second tap while the first request runs, and an unknown dealer type
    // stops here before anything is sent.
    if (!dealer || !type || state.updating) return;
    state.updating = true;
    const subBranch = subBranchOf(query.subBranchNo);
    const dealerCode = query.dealerCode ?? '';
    let answer: Answer<unknown>;
    try {
      answer = await context.vehicle.updatePreferDealer({
        customerVehicleId: Number(query.customerVehicleId),
        dealerCode,
        subBranchNo: subBranch,
        dealerName: dealer.DealerName,
        preferDealer: query.dealerName || undefined,
        dealerServiceType: type,
      });
    } catch {
      return;
    } finally {
      // Runs on the early return from the catch as well, so a failed request does not leave the
      // action blocked.
      state.updating = false;
    }
    if (left || !answer) return;
    if (answer.ErrorCount > 0) {
      // The refusal's own message, under "Error": the car stays as it was.
      global.displayMessage(refusalMessage(answer));
      return;
    }
    // The type decides which pair of car fields is written: type 3 changes the body-repair pair
    // and leaves the sales and service pairs alone.
    const fields = preferredDealerFields[type];
    const car = global.getCustomerVehicle();
    // The stored car and the shell's car may be one object or two. The Set writes a shared object
    // once and keeps separate ones in step; an absent car is skipped.
    for (const target of new Set([car, shell.vehicle])) {
      if (!target) continue;
      (target as Record<string, unknown>)[fields.dealerNo] = dealerCode;
      (target as Record<string, unknown>)[fields.subBranch] = subBranch;
    }
    if (shell.vehicle) shell.vehicle.alertCount = Number(shell.vehicle.alertCount ?? 0) + 1;
    state.isPreferDealer = true;
    // Stored after the loop, so the car handed over already has the new dealer number and
    // sub-branch.
    if (car) global.setCustomerVehicle(car);
    global.displayCustomMessage(fields.messageKey);
  }

  function open(kind: DealerLinkKind, value: string): void {
    openDealerLink(platform.external, kind, value);
  }

  // Sets the flag before clearing, so requests still running find it when they return. Without an
  // element, a later recentring returns at once.
  function leave(): void {
    left = true;
    clearMap();
    element = null;
  }

  return {
    state,
    enter,
    leave,
    recenter: drawMap,
    getDirection,
    setPreferDealer,
    open,
  };
}

/**
 * Derived from the factory's result, so a member added there becomes part of this type without a
 * second declaration.
 */
export type DealerDetailController = ReturnType<typeof dealerDetailController>;
