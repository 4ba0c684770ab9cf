/*
 * Drives the dealer page's controller on a fake map context and checks what it leaves on the map,
 * the shell, the car, the messages and the dialogs. A helper opens dealer 1040 for a car whose
 * body-repair dealer is 1010 and waits until the page has loaded, so most page tests start from
 * there and then set a refusal or act. The small readers of sub-branch and opening times are
 * called directly, and so are the contact link rules in the last group.
 */
import { describe, expect, it } from 'vitest';
import { dealerLinks } from '@/components/dealer/dealer-links';
import { refused } from '@/services/testing/answers';
import {
  dealerDetailController,
  openingLine,
  subBranchOf,
  type DealerDetailQuery,
} from './dealer-detail.controller';
import { fakeMapContext } from './testing/fake-map-context';

const settle = async () => {
  // Each zero timeout lets the waiting promise callbacks run first, and several rounds cover
  // answers that start further requests. This needs the real clock.
  for (let round = 0; round < 6; round++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The values are all text, as they are in a page address. Even 'false' is a non-empty string and
 * would count as true if it were tested as a boolean.
 */
const query: DealerDetailQuery = {
  dealerCode: '1040',
  subBranchNo: '0',
  customerVehicleId: '101',
  isPrefer: 'false',
  isSOSPreferDealer: 'false',
  dealerName: 'Zentor Bil Oslo Økern',
  apiLanguage: 'nb-No',
  selectedDealerType: '3',
};

async function openDetail(extra: Partial<DealerDetailQuery> = {}) {
  // The car starts with another dealer and 2 alerts, so a change of either can be seen.
  const fake = fakeMapContext({ car: { BodyRepairTypePreferredDealerCode: '1010', alertCount: 2 } });
  const page = dealerDetailController(fake.context);
  await page.enter({ ...query, ...extra }, document.createElement('div'));
  await settle();
  return { ...fake, page };
}

describe('the dealer page', () => {
  it.each([
    ['0', ''],
    ['', ''],
    ['null', ''],
    ['undefined', ''],
    ['00', ''],
    ['2', '2'],
    [undefined, ''],
  ])('sends the sub-branch %j as %j', (given, sent) => {
    // An unset value written into an address becomes the word 'null' or 'undefined', so these
    // count as no sub-branch, as do zeros. Only a real number such as '2' is passed on.
    expect(subBranchOf(given)).toBe(sent);
  });

  it('shows the dealer at zoom 17 on a fixed map, or the world at zoom 7 without its position', async () => {
    const { lastMap, shell, dealer } = await openDetail();
    // The query carries sub-branch '0', which reaches the service as an empty text.
    expect(dealer.getDealerDetails).toHaveBeenCalledWith('1040', '', 'nb-No');
    expect(shell.activeTabOnMapPageForRedirect).toBe('3');
    expect(shell.pageTitle).toBe('Zentor Bil Oslo Økern');
    expect(lastMap().options).toMatchObject({ zoom: 17, dragging: false, fullscreenControl: false });
    expect(lastMap().icons()).toEqual(['icn-dealer-lblue-map-marker.png']);

    const world = fakeMapContext();
    // Set before the page is entered, since the details are requested on entering. Latitude and
    // longitude 0 stand for a dealer without a position.
    world.dealer.getDealerDetails.mockResolvedValueOnce({
      ErrorCount: 0,
      ErrorMessage: null,
      Result: {
        DealerId: 9,
        DealerNo: '9',
        SubBranchNo: '',
        DealerName: 'Nowhere',
        Latitude: 0,
        Longitude: 0,
      },
    });
    const page = dealerDetailController(world.context);
    await page.enter({ ...query, isPrefer: 'true' }, document.createElement('div'));
    await settle();
    expect(world.lastMap().options).toMatchObject({ center: { latitude: 0, longitude: 0 }, zoom: 7 });
    // Without a position there is no place for a marker, so the map stays empty.
    expect(world.lastMap().icons()).toEqual([]);
  });

  it('makes the dealer the car’s body-repair dealer: the car, the badge, the button and the message', async () => {
    const { page, vehicle, global, shell, messages } = await openDetail();
    await page.setPreferDealer();
    expect(vehicle.updatePreferDealer).toHaveBeenCalledWith({
      customerVehicleId: 101,
      dealerCode: '1040',
      subBranchNo: '',
      dealerName: 'Zentor Bil Oslo Økern',
      preferDealer: 'Zentor Bil Oslo Økern',
      dealerServiceType: 3,
    });
    expect(global.getCustomerVehicle()).toMatchObject({
      BodyRepairTypePreferredDealerCode: '1040',
      BodyRepairTypeSubBranchCode: '',
    });
    // From 2 alerts to 3 by this one change.
    expect(shell.vehicle?.alertCount).toBe(3);
    expect(page.state.isPreferDealer).toBe(true);
    expect(messages).toEqual([{ key: 'updatedKeyForDamage', kind: 'dealer' }]);
  });

  it('shows a refused change with the server’s message under "Error" and leaves the car as it was', async () => {
    const { page, vehicle, global, shell, messages } = await openDetail();
    // Refused only after the page has loaded, so just the change of dealer fails.
    vehicle.updatePreferDealer.mockResolvedValueOnce(refused('DealerNotFound'));
    await page.setPreferDealer();
    expect(messages).toEqual([{ key: 'DealerNotFound', kind: 'error' }]);
    // Car, badge and button must all keep their old state; changing any of them before the answer
    // would show here.
    expect(global.getCustomerVehicle()?.BodyRepairTypePreferredDealerCode).toBe('1010');
    expect(shell.vehicle?.alertCount).toBe(2);
    expect(page.state.isPreferDealer).toBe(false);
  });

  it('draws the walking route from the phone with the car and dealer markers, or names the refusal', async () => {
    const { page, lastMap, ui } = await openDetail();
    await page.getDirection();
    // The page opened at zoom 17 with dragging off; drawing the route goes to 14 and lets the user
    // move the map.
    expect(lastMap()).toMatchObject({ zoom: 14, dragging: true, routes: 1 });
    expect(lastMap().icons()).toEqual(['car-with-marker.png', 'icn-dealer-lblue-map-marker.png']);

    // The route service answers without a route, and its status is expected word for word in the
    // dialog.
    const refusedRoute = fakeMapContext({ route: { status: 'ZERO_RESULTS', route: null } });
    const other = dealerDetailController(refusedRoute.context);
    await other.enter(query, document.createElement('div'));
    await settle();
    await other.getDirection();
    expect(refusedRoute.ui.dialogs.at(-1)).toMatchObject({
      text: 'Google Map : ZERO_RESULTS',
      title: 'Drivaro',
    });
    // Looks back at the first page, where the route was found: no dialog may have opened there.
    expect(ui.dialogs).toEqual([]);
  });

  it('writes the first opening period, or nothing without one', () => {
    expect(openingLine({ DealerTimings: [{ Day: 'Man-fre', StartTime: '07:30', EndTime: '16:00' }] })).toBe(
      'Man-fre (07:30) - (16:00)',
    );
    // An empty list has no first period to read, and the result is an empty text instead of empty
    // brackets.
    expect(openingLine({ DealerTimings: [] })).toBe('');
  });
});

describe('a dealer’s contact links', () => {
  it.each([
    [{ Email: 'okern@zentor.no' }, { email: 'okern@zentor.no', phone: null, webSite: null }],
    [{ Email: 'javascript:alert(1)//@x' }, { email: null, phone: null, webSite: null }],
    [{ Phone: '22 80 10 10' }, { email: null, phone: '22 80 10 10', webSite: null }],
    [{ Phone: 'call us' }, { email: null, phone: null, webSite: null }],
    [
      { WebSite: 'www.zentor.no/okern' },
      { email: null, phone: null, webSite: 'https://www.zentor.no/okern' },
    ],
    [{ WebSite: 'http://zentor.no' }, { email: null, phone: null, webSite: 'http://zentor.no/' }],
    [{ WebSite: 'javascript:alert(1)' }, { email: null, phone: null, webSite: null }],
    [{ WebSite: 'tel:123' }, { email: null, phone: null, webSite: null }],
    [{ WebSite: '/relative/page' }, { email: null, phone: null, webSite: null }],
  ])('keeps %j as %j', (dealer, links) => {
    // A website without a scheme gets https, and one with http keeps it but gains the closing
    // slash of a parsed address. Other schemes, relative paths and a phone text without digits
    // give null, so no link is offered for them.
    expect(dealerLinks(dealer, 'http://localhost/')).toEqual(links);
  });
});
