/*
 * Tests the dealers tab of the map page in two layers. The plain rules come first: taking the
 * preferred dealer out of the list, recognising it and choosing the brand code. The rest opens the
 * whole map page on a fake context and reads the tab's state, the markers, the messages and the
 * navigations. Entering the page starts work that nobody awaits, so those tests call settle before
 * they look at the result.
 */
import { describe, expect, it } from 'vitest';
import type { Dealer } from '@/services/records';
import { dealerSearchRecord, isPreferredDealer, otherDealers } from './map-dealers';
import { mapController, type MapElementId } from './map.controller';
import { fakeMapContext, type FakeMapOptions } from './testing/fake-map-context';

/**
 * Address and distance follow from the id, so dealer 2 is at 'Street 2' with distance 2, and a
 * test states just what matters to it. The cast is needed because the other fields of a Dealer are
 * left out.
 */
const dealer = (DealerId: number, DealerNo: string, SubBranchNo = '', DealerName = `Dealer ${DealerId}`) =>
  ({
    DealerId,
    DealerNo,
    SubBranchNo,
    DealerName,
    Address: `Street ${DealerId}`,
    Distance: DealerId,
  }) as Dealer;
const okern = dealer(1, '1010', '', 'Zentor Bil Oslo Økern');
const skoyen = dealer(2, '1010', '2', 'Zentor Bil Oslo Skøyen');
const lillestrom = dealer(3, '1030', '', 'Zentor Bil Lillestrøm');

/**
 * Gives waiting promises and timers six turns of the event loop. The position, the search and the
 * drawing follow one another, so a single turn might end too early.
 */
const settle = async () => {
  for (let round = 0; round < 6; round++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function openDealers(options: FakeMapOptions & { query?: Record<string, string> } = {}) {
  const fake = fakeMapContext(options);
  // Makes the dealers tab the open one before the page is entered.
  fake.shell.activeTabOnMapPage = 'tab3';
  // This name should reappear as dealerName in the address of the dealer page, whichever dealer is
  // opened.
  fake.shell.vehicle = { ...fake.shell.vehicle!, PreferDealerName: 'Zentor Bil Oslo Økern' };
  const page = mapController(fake.context);
  // The page draws its maps into registered elements, so each one gets an empty div before enter.
  for (const id of ['trafficMap', 'fuelStationMap', 'preferDealerMap'] as MapElementId[]) {
    page.registerElement(id, document.createElement('div'));
  }
  page.enter(options.query ?? { selectedDealerType: '2' });
  return { ...fake, page };
}

describe('the dealer list rule', () => {
  it.each([
    ['in the list: listed once, apart', [skoyen, okern, lillestrom], okern, [skoyen, lillestrom]],
    ['twice in the list: only the first is taken out', [okern, skoyen, okern], okern, [skoyen, okern]],
    ['not in the list: the list stays whole', [skoyen, lillestrom], okern, [skoyen, lillestrom]],
    ['none: the list stays whole', [skoyen], null, [skoyen]],
  ])('a preferred dealer %s', (_case, dealers, preferred, expected) => {
    // In the second row dealer 1 stands first and last; one removal leaves dealers 2 and 1, which
    // shows that later copies stay.
    expect(otherDealers(dealers, preferred)).toEqual(expected);
  });

  it('counts a dealer as preferred only with the same dealer number and sub-branch', () => {
    expect(isPreferredDealer(okern, okern)).toBe(true);
    // Both have number 1010, but the sub-branches are '2' and '', so the number alone must not be
    // enough.
    expect(isPreferredDealer(skoyen, okern)).toBe(false);
  });

  it.each([
    ['KIA', 'kia'],
    ['peu', 'peu'],
    ['VOL', 'NB'],
    [undefined, 'NB'],
  ])('searches a car of brand %s with %s', (brand, sent) => {
    // The list is in lower case: 'KIA' is found after lower-casing and sent as 'kia', while 'VOL'
    // and a missing brand are not in it and become 'NB'.
    const constant = { zentorBrands: ['peu', 'cit', 'kia', 'mer', 'dai', 'sma'], nonZentorBrand: 'NB' };
    expect(
      dealerSearchRecord({ BrandCode: brand }, 2, { latitude: 1, longitude: 2 }, constant).BrandCode,
    ).toBe(sent);
  });
});

describe('the dealers tab', () => {
  it('shows the preferred dealer apart, filters only the others, and says when there are no others', async () => {
    const { page } = openDealers({ dealers: { dealers: [okern, skoyen, lillestrom], preferDealer: okern } });
    await settle();
    const tab = page.dealers.tab;
    expect(tab.preferDealer?.DealerName).toBe('Zentor Bil Oslo Økern');
    // Dealer 1 is the preferred one and therefore missing here, though the answer listed it.
    expect(page.dealers.shown.value.map((each) => each.DealerId)).toEqual([2, 3]);
    // Matches the preferred dealer's name and none of the others, so an empty list proves that the
    // filter does not reach the preferred dealer.
    tab.filterDealers = 'økern';
    expect(page.dealers.shown.value).toEqual([]);
    tab.filterDealers = 'LILLE';
    expect(page.dealers.shown.value.map((each) => each.DealerId)).toEqual([3]);
  });

  it('leaves the dealer list empty with a preferred dealer alone', async () => {
    const { page } = openDealers({ dealers: { dealers: [okern], preferDealer: okern } });
    await settle();
    // The tab stores null rather than an empty array when nothing is left after the preferred
    // dealer is taken out.
    expect(page.dealers.tab.delaersGPS).toBeNull();
    expect(page.dealers.tab.areThereAnyDealers).toBe(false);
  });

  it('falls back to the customer’s address without a message when the phone gives no position', async () => {
    const { page, messages, dealer, context, watches } = openDealers({ position: null });
    await settle();
    expect(messages).toEqual([]);
    expect(context.platform.maps.geocode).toHaveBeenCalledWith('Karl Johans gate 22 0159 Oslo', 'no');
    // The address lookup gives no position here, so the search goes out with 0, 0 instead of being
    // skipped.
    expect(dealer.getConnectDealersandPreferDealer.mock.calls[0][0]).toMatchObject({
      Latitude: 0,
      Longitude: 0,
    });
    // A phone without a position must not leave a position watch running.
    expect(watches()).toBe(0);
    expect(page.dealers.tab.dealerList).toBe(true);
  });

  it('opens the dealer page with the dealer, the car and whether it is the preferred one', async () => {
    const { page, ui } = openDealers({ dealers: { dealers: [skoyen], preferDealer: okern } });
    await settle();
    // The dealer shares its number with the preferred one but not its sub-branch, which is why
    // isPrefer is expected to be 'false'.
    page.dealers.redirectToDealerDetailPage(skoyen, 0);
    expect(ui.navigations.at(-1)).toEqual({
      pageName: 'dealerDetail',
      options: {
        query: {
          id: '2',
          customerVehicleId: '101',
          dealerCode: '1010',
          distance: '2',
          subBranchNo: '2',
          index: '0',
          isListing: 'true',
          isPrefer: 'false',
          isSOSPreferDealer: 'false',
          apiLanguage: 'nb-No',
          selectedDealerType: '2',
          dealerName: 'Zentor Bil Oslo Økern',
        },
      },
    });
  });

  it('marks the dealers on the map once a search has answered: the preferred one dark, the others light', async () => {
    const { page, lastMap, dealer } = openDealers({
      dealers: { dealers: [skoyen, lillestrom], preferDealer: okern },
    });
    // The search has to be answered first: before that, showing the map returns without placing
    // dealer markers.
    await settle();
    await page.dealers.displayAllDealersOnMap();
    await settle();
    // Sorted, so the order of drawing does not matter: one marker for the car, one dark for the
    // preferred dealer and two light for the others.
    expect(lastMap().icons().sort()).toEqual([
      'car-with-marker.png',
      'icn-dealer-dblue-map-marker.png',
      'icn-dealer-lblue-map-marker.png',
      'icn-dealer-lblue-map-marker.png',
    ]);
    // Tapping a marker must open the card of its own dealer, so the id shows that the right one
    // was handed back.
    [...lastMap().shown].find((marker) => marker.options.title === 'Zentor Bil Lillestrøm')?.tap();
    expect(page.dealers.cardDealer.value?.DealerId).toBe(3);
    // Showing the map reuses the dealers already found and sends no second request.
    expect(dealer.getConnectDealersandPreferDealer).toHaveBeenCalledTimes(1);
  });
});
