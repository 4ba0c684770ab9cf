// The SOS screen: where the phone is (map, address, coordinates), calls to the police, an
// ambulance and the customer's SOS contacts, each after a question, sharing the position through
// the phone's share sheet, and the nearest dealer of the car's brand. The emergency rows need
// nothing from the network; a position found earlier in this run stands in when a new fix fails.
import { computed, reactive } from 'vue';
import type { AppContext } from '@/app/context';
import type { KnownPlace } from '@/app/shell-state';
import { pageNames } from '@/config/constant';
import { resourceKey } from '@/config/resource-key';
import { PositionFailure, timeoutOf } from '@/platform/geolocation';
import type { AppMap, LatLng, MapMarker, MapOverlay } from '@/platform/maps/provider';
import type { CarLocation, NearestDealerRequest, SosContact } from '@/services/records';
import { refusalMessage } from '@/services/refusal';
import { markerIcon } from '@/pages/map/map-icons';
import { coordinateText, emergencyNumber, placeLink } from './sos-place';

/** No selected car: adding one takes over this long after entry. */
export const noCarDelay = 500;
/** No car in the car-location list: likewise. */
export const noCarLocationDelay = 300;
export const overviewZoom = 7;
export const addressZoom = 17;

/** The share sheet's texts, as the receiving apps have always been given them. */
export const shareTexts = {
  messagePrefix: 'Address : ',
  subject: 'Shared Location',
  chooserTitle: 'Pick an app',
};

export type EmergencyKind = 'police' | 'ambulance';

/** The emergency rows' resources, and the app's own texts for when the group's have not arrived. */
export const emergencyRows: Record<
  EmergencyKind,
  { labelKey: string; numberKey: string; confirmationKey: string; offlineLabelKey: string }
> = {
  police: {
    labelKey: resourceKey('CallPolice'),
    numberKey: resourceKey('CallPoliceNumber'),
    confirmationKey: resourceKey('CallPoliceConfirmation'),
    offlineLabelKey: resourceKey('SosPolice'),
  },
  ambulance: {
    labelKey: resourceKey('CallAmbulance'),
    numberKey: resourceKey('CallAmbulanceNumber'),
    confirmationKey: resourceKey('CallAmbulanceConfirmation'),
    offlineLabelKey: resourceKey('SosAmbulance'),
  },
};

/** A contact can be called when it has both a name and a number. */
export function isCallable(contact: Pick<SosContact, 'Name' | 'Mobile'>): boolean {
  return !!contact.Name?.trim() && !!contact.Mobile?.trim();
}

export function sosController(context: AppContext) {
  const { shell, global, ui, platform, constant, runtime, t } = context;

  const state = reactive({
    contacts: [] as SosContact[],
    locateCar: null as CarLocation | null,
    lat: null as number | null,
    long: null as number | null,
    currentAddress: null as string | null,
    mapUrl: '',
    shortMapUrl: '',
    currentIndex: 0,
    apiLanguage: undefined as string | undefined,
    /** A fix is under way. */
    locating: false,
    /** When the shown position was found, when it is one kept from earlier (the new fix failed). */
    keptSince: null as number | null,
    sharing: false,
  });

  const coordinates = computed(() =>
    state.lat === null || state.long === null
      ? ''
      : coordinateText(t(resourceKey('GpsCoordinates')), state.lat, state.long),
  );

  let element: HTMLElement | null = null;
  let map: AppMap | null = null;
  let marker: MapMarker | null = null;
  let bubble: MapOverlay | null = null;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let left = false;

  function later(delay: number, run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!left) run();
    }, delay);
    timers.add(timer);
  }

  /** The group's text, or the app's own when the group's has not arrived (no network at start). */
  function textOr(key: string, offlineKey: string): string {
    const text = t(key);
    return text && text !== key ? text : t(offlineKey);
  }

  function emergency(kind: EmergencyKind) {
    const row = emergencyRows[kind];
    const number = emergencyNumber(t(row.numberKey), constant.emergencyNumbers[kind]);
    const label = textOr(row.labelKey, row.offlineLabelKey);
    const asked = t(row.confirmationKey);
    const question =
      asked && asked !== row.confirmationKey
        ? asked
        : t(resourceKey('SosCallQuestion')).replace('{0}', number);
    return { label, number, question };
  }

  async function drawMap(center: LatLng): Promise<AppMap | null> {
    if (map) {
      map.setCenter(center);
      return map;
    }
    if (!element) return null;
    let drawn: AppMap;
    try {
      drawn = await platform.maps.createMap(element, {
        center,
        zoom: overviewZoom,
        fullscreenControl: false,
        mapTypeControl: false,
        labels: { zoomIn: t(resourceKey('ZoomIn')), zoomOut: t(resourceKey('ZoomOut')) },
      });
    } catch {
      // Without its map the page still shows the address, the coordinates and every call.
      return null;
    }
    if (left) {
      drawn.destroy();
      return null;
    }
    map = drawn;
    return map;
  }

  function clearMarker(): void {
    marker?.setMap(null);
    marker = null;
    bubble?.remove();
    bubble = null;
  }

  function markAddress(shown: AppMap, position: LatLng, address: string): void {
    shown.setZoom(addressZoom);
    marker = shown.addMarker({ position, icon: markerIcon(constant, 'carMarkerIcon') });
    bubble = shown.openInfo(position, address);
  }

  async function addressAt(position: LatLng): Promise<string | null> {
    try {
      const answer = await platform.maps.reverseGeocode(position);
      return answer.status === 'OK' && answer.results.length > 0 ? answer.results[0].formattedAddress : null;
    } catch {
      return null;
    }
  }

  /** Shows a new fix: coordinates at once, the map, then the address once the geocoder answers. */
  async function setSosMap(latitude: number, longitude: number): Promise<void> {
    state.lat = latitude;
    state.long = longitude;
    state.keptSince = null;
    const position = { latitude, longitude };
    shell.lastKnownPlace = { latitude, longitude, address: '', at: Date.now() };
    // The shell's own (reactive) record, so that it can be told apart from a later one.
    const found: KnownPlace = shell.lastKnownPlace;
    const shown = await drawMap(position);
    if (left) return;
    clearMarker();
    const address = await addressAt(position);
    if (left || state.lat !== latitude || state.long !== longitude) return;
    if (!address) {
      shown?.setZoom(overviewZoom);
      return;
    }
    state.currentAddress = address;
    if (shell.lastKnownPlace === found) found.address = address;
    if (shown) markAddress(shown, position, address);
  }

  /** A failed fix: the place found earlier in this run, with its time, when there is one. */
  async function showKeptPlace(): Promise<void> {
    const kept = shell.lastKnownPlace;
    if (!kept) return;
    state.lat = kept.latitude;
    state.long = kept.longitude;
    state.currentAddress = kept.address || null;
    state.keptSince = kept.at;
    const position = { latitude: kept.latitude, longitude: kept.longitude };
    const shown = await drawMap(position);
    if (left || !shown) return;
    clearMarker();
    if (kept.address) markAddress(shown, position, kept.address);
  }

  async function locate(): Promise<void> {
    state.locating = true;
    try {
      const fix = await platform.geolocation.currentPosition({
        highAccuracy: true,
        timeoutMs: timeoutOf(constant.gpsTimeout),
      });
      if (left) return;
      state.locating = false;
      await setSosMap(fix.latitude, fix.longitude);
    } catch (error) {
      if (left) return;
      state.locating = false;
      global.geoLocationError(error instanceof PositionFailure ? error.code : 2);
      await showKeptPlace();
    }
  }

  async function loadContacts(customerId: number): Promise<void> {
    const answer = await context.sos.getSosContactsbyCustomerId(customerId).catch(() => null);
    if (left || !answer) return;
    if (answer.ErrorCount > 0) global.displayMessage(refusalMessage(answer));
    else state.contacts = Array.isArray(answer.Result) ? answer.Result : [];
  }

  async function loadCarLocation(customerId: number, applicationId: number, carId: number): Promise<void> {
    const answer = await context.vehicle.getCarLocation(customerId, applicationId).catch(() => null);
    if (left) return;
    if (answer && answer.ErrorCount > 0) global.displayMessage(refusalMessage(answer));
    else if (answer) {
      const list = Array.isArray(answer.Result) ? answer.Result : [];
      if (list.length === 0) {
        later(noCarLocationDelay, () => ui.navigate(pageNames.addCar));
        return;
      }
      state.locateCar = list.find((record) => record.CustomerVehicleId === carId) ?? null;
    }
    // Where the phone is matters to a person in trouble whatever the car list said, so the fix is
    // taken also when that list could not be had (the nearest dealer then stays unknown).
    await locate();
  }

  async function enter(mapElement: HTMLElement | null): Promise<void> {
    left = false;
    element = mapElement;
    shell.pageTitle = t(resourceKey('Sos'));
    const selected = global.getCustomerVehicle();
    if (!selected) {
      // Offline, the missing car is the network's doing: the emergency rows stay on screen.
      if (runtime.isOnline) later(noCarDelay, () => ui.navigate(pageNames.addCar));
      return;
    }
    const customer = global.getCustomer();
    state.currentIndex = global.getIndex();
    state.apiLanguage =
      constant.preferredLanguage === constant.englishLanguage
        ? 'en-US'
        : constant.preferredLanguage === constant.defaultLanguage
          ? 'nb-No'
          : undefined;
    if (!customer) return;
    void loadContacts(customer.Id);
    await loadCarLocation(customer.Id, customer.ApplicationId, selected.Id);
  }

  function leave(): void {
    left = true;
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    clearMarker();
    map?.destroy();
    map = null;
    element = null;
  }

  async function callAfterQuestion(question: string, number: string): Promise<void> {
    const confirmed = await ui.confirm(question, t(constant.confirmKey));
    if (!confirmed || left) return;
    if (!platform.external.dial(number)) global.displayMessage(resourceKey('NoNumber'));
  }

  function callEmergency(kind: EmergencyKind): Promise<void> {
    const { question, number } = emergency(kind);
    return callAfterQuestion(question, number);
  }

  function callContact(contact: SosContact): Promise<void> {
    if (!isCallable(contact)) return Promise.resolve();
    return callAfterQuestion(`${t(resourceKey('GeneralCallConfirmation'))} ${contact.Name}?`, contact.Mobile);
  }

  async function shareLocation(): Promise<void> {
    const address = state.currentAddress;
    if (!address || state.lat === null || state.long === null || state.sharing) return;
    state.sharing = true;
    try {
      state.mapUrl = placeLink(constant.mapsSiteUrl, address, state.lat, state.long);
      const answer = await context.vehicle.shareCarLocation(state.mapUrl).catch(() => null);
      // A failed shortening has had its dialog from the request pipeline: nothing is shared.
      if (!answer || left) return;
      if (!answer.id) {
        global.displayMessage(constant.systemFailKey);
        return;
      }
      state.shortMapUrl = answer.id;
      await platform.share.share({
        text: `${shareTexts.messagePrefix}${address}`,
        subject: shareTexts.subject,
        url: answer.id,
        chooserTitle: shareTexts.chooserTitle,
      });
    } finally {
      state.sharing = false;
    }
  }

  async function showNearestDealer(): Promise<void> {
    const car = state.locateCar;
    if (!car) return;
    const brand = car.BrandCode ?? '';
    const request: NearestDealerRequest = {
      BrandCode: constant.zentorBrands.includes(brand.toLowerCase()) ? brand : constant.nonZentorBrand,
      VehicleTypeId: car.VehicleTypeId,
    };
    if (state.lat !== null && state.long !== null) {
      request.Latitude = state.lat;
      request.Longitude = state.long;
    }
    const answer = await context.dealer.getConnectNearestDealer(request).catch(() => null);
    if (!answer || left) return;
    if (answer.ErrorCount > 0 || !answer.Result) {
      // Nothing opens; the customer is told why rather than left tapping a row that does nothing.
      global.displayMessage(refusalMessage(answer));
      return;
    }
    const dealer = answer.Result;
    const isPrefer = car.PreferDealerCode === dealer.DealerNo && car.SubBranchNo === dealer.SubBranchNo;
    const query: Record<string, string> = {
      customerVehicleId: String(car.CustomerVehicleId),
      dealerCode: String(dealer.DealerNo ?? ''),
      subBranchNo: String(dealer.SubBranchNo ?? ''),
      isPrefer: String(isPrefer),
      isSOSPreferDealer: 'true',
      id: String(dealer.DealerId ?? ''),
      distance: String(dealer.Distance ?? ''),
      index: String(state.currentIndex),
      isListing: 'false',
    };
    if (state.apiLanguage) query.apiLanguage = state.apiLanguage;
    ui.navigate(pageNames.dealerDetail, { query });
  }

  return {
    state,
    coordinates,
    emergency,
    enter,
    leave,
    callEmergency,
    callContact,
    shareLocation,
    showNearestDealer,
  };
}

export type SosPage = ReturnType<typeof sosController>;
