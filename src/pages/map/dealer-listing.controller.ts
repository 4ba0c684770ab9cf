// The dealer listing: the dealers of the car's brand near the phone, for the booking (service
// dealers) or the damage report (body-repair dealers). Tapping one hands its details to the
// conversation, adds its name to the user's latest bubble and moves the conversation on.
import { computed, reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { stringFormat } from '@/config/helpers';
import { resourceKey } from '@/config/resource-key';
import { escapeText } from '@/components/chat/chat-markup';
import { timeoutOf } from '@/platform/geolocation';
import type { LatLng } from '@/platform/maps/provider';
import type { CustomerVehicle, DealerType, Envelope } from '@/services/records';
import { refusalMessage } from '@/services/refusal';

/**
 * A row of the search answer. Beyond the named fields it may hold others, and filterDealers looks
 * through those too.
 */
export interface ListedDealer {
  DealerId?: number;
  DealerNo: string;
  SubBranchNo: string;
  DealerName: string;
  Address?: string;
  Distance?: number;
  [field: string]: unknown;
}

interface DealerSearchAnswer {
  dealers?: ListedDealer[] | null;
  preferDealer?: unknown;
}

/**
 * The part shared by both conversations, with the two places for a chosen dealer: selectedDealer
 * for a damage report and dealer for a booking.
 */
interface ConversationWithHistory {
  chatHistory: { content: string }[];
  selectedDealer?: unknown;
  dealer?: unknown;
}

/** Keeps the dealers any of whose fields contains the text, letter case ignored. */
export function filterDealers(dealers: readonly ListedDealer[], text: string): ListedDealer[] {
  const needle = text.trim().toLowerCase();
  // A text of spaces alone is empty after trimming and keeps the whole list. The result is a copy,
  // so callers can reorder it without touching the source.
  if (!needle) return [...dealers];
  // Numbers are compared as text, so '4.2' finds a distance of 4.26. Nested objects and null are
  // passed over, as their text form would give meaningless matches.
  return dealers.filter((dealer) =>
    Object.values(dealer).some(
      (value) => value !== null && typeof value !== 'object' && String(value).toLowerCase().includes(needle),
    ),
  );
}

export function dealerListingController(context: AppContext) {
  const { shell, constant, global } = context;
  const state = reactive({
    dealers: null as ListedDealer[] | null,
    isDealerApiCalled: false,
    searchText: '',
    choosing: false,
  });
  // Follows both the list and the search text, and treats a list not yet loaded as empty.
  const shown = computed(() => filterDealers(state.dealers ?? [], state.searchText));
  let left = false;

  // Reads the car and the conversation kind at the moment of the search. A damage report sends the
  // body-repair type with the body-repair dealer, a booking the service pair; mixing them would
  // name a preferred dealer of the wrong type.
  function searchRecord(position: LatLng) {
    const car: Partial<CustomerVehicle> = global.getCustomerVehicle() ?? shell.vehicle ?? {};
    const brand = car.BrandCode ?? '';
    // Only the comparison is lower-cased: 'PEU' matches the list but is sent as 'PEU', while a
    // brand outside the list is replaced by the code for other brands.
    const isGroupBrand = (constant.zentorBrands as readonly string[]).includes(brand.toLowerCase());
    const fromDamage = shell.isFromDamage;
    return {
      BrandCode: isGroupBrand ? brand : constant.nonZentorBrand,
      Latitude: position.latitude,
      Longitude: position.longitude,
      VehicleTypeId: car.VehicleTypeId ?? 0,
      ServiceTypeId: (fromDamage ? constant.bodyRepairTypeId : constant.serviceTypeId) as DealerType,
      PreferDealerNo: fromDamage ? car.BodyRepairTypePreferredDealerCode : car.PreferDealerCode,
      PreferSubBranchNo: fromDamage ? car.BodyRepairTypeSubBranchCode : car.SubBranchNo,
    };
  }

  // Reports a refusal with the server's message but ends quietly when the call itself fails. In
  // both cases isDealerApiCalled is not set, which keeps a failed search apart from an empty one.
  async function search(position: LatLng): Promise<void> {
    let answer: Envelope<DealerSearchAnswer>;
    try {
      answer = await context.dealer.getConnectDealersandPreferDealer(searchRecord(position));
    } catch {
      return;
    }
    if (left || !answer) return;
    if (answer.ErrorCount > 0) {
      global.displayMessage(refusalMessage(answer));
      return;
    }
    state.isDealerApiCalled = true;
    // A missing result or list counts as an empty one, so it leads to the message and not to an
    // error.
    const dealers = answer.Result?.dealers ?? [];
    if (dealers.length > 0) state.dealers = dealers;
    else global.displayMessage(resourceKey('NoBodyRepairDealers'));
  }

  /** Where to search: the phone's position, else the customer's address, else 0, 0. */
  async function searchPosition(): Promise<LatLng> {
    try {
      return await context.platform.geolocation.currentPosition({
        highAccuracy: true,
        timeoutMs: timeoutOf(constant.gpsTimeout),
      });
    } catch {
      // No location message here: the customer's address stands in.
    }
    const customer = (global.getCustomer() ?? {}) as Record<string, unknown>;
    // The postcode may come under either spelling. Missing parts become empty texts, so the joined
    // address never contains the word 'undefined'.
    const address = [customer.Address, customer.PostCode ?? customer.Postcode, customer.City]
      .map((part) => String(part ?? ''))
      .join(' ');
    try {
      // Takes the first place found; the status and the length are both checked before it is read.
      const found = await context.platform.maps.geocode(address, constant.norwayCode);
      if (found.status === 'OK' && found.results.length > 0) return found.results[0].location;
    } catch {
      // An unreachable geocoder counts as no answer.
    }
    return { latitude: 0, longitude: 0 };
  }

  // The position has to be known before the search, and finding it can take as long as the timeout
  // allows, so `left` is checked again in between.
  async function enter(): Promise<void> {
    left = false;
    shell.pageTitle = context.t(resourceKey('ChooseDealer'));
    shell.leftIconVisible = false;
    shell.rightIconVisible = false;
    shell.backVisible = true;
    const position = await searchPosition();
    if (!left) await search(position);
  }

  async function selectDealer(row: ListedDealer): Promise<void> {
    // A second tap during the request would add the name twice and navigate twice, so it is
    // ignored until the first has finished.
    if (state.choosing) return;
    state.choosing = true;
    try {
      let answer: Envelope<unknown>;
      try {
        answer = await context.dealer.getDealerDetails(
          row.DealerNo,
          row.SubBranchNo ?? '',
          global.getApiLanguage(),
        );
      } catch {
        return;
      }
      if (!answer) return;
      if (answer.ErrorCount > 0) {
        global.displayMessage(refusalMessage(answer));
        return;
      }
      // The bubble's content is markup, so the name is escaped before it is put into the template;
      // a '<' or '&' in a name then shows as a character.
      const line = stringFormat(constant.messageSentContent, escapeText(row.DealerName));
      const conversation = (
        shell.isFromDamage ? shell.damageChat : shell.serviceChat
      ) as ConversationWithHistory | null;
      // Without a conversation there is nowhere to keep the dealer, so the method stops before
      // navigating.
      if (!conversation) return;
      if (shell.isFromDamage) conversation.selectedDealer = answer.Result;
      else conversation.dealer = answer.Result;
      // Adds to the last bubble, keeping its earlier content, and starts a new bubble only when
      // the history is empty.
      const last = conversation.chatHistory[conversation.chatHistory.length - 1];
      if (last) last.content += line;
      else conversation.chatHistory.push({ content: line });
      context.ui.navigate(shell.isFromDamage ? constant.damageChat6 : constant.serviceChat3_1);
    } finally {
      // Reached from each return above as well, so a refused or failed choice can be tried again.
      state.choosing = false;
    }
  }

  // Stops a search that has not started yet and makes a running one drop its answer; enter clears
  // the flag again.
  function leave(): void {
    left = true;
  }

  return { state, shown, enter, leave, selectDealer };
}
