/*
 * Runs the dealer listing controller against a fake context whose phone, geocoder and dealer
 * service can be set for each case. The first group checks the request: which position is searched
 * and which brand, dealer type and preferred dealer go with it. The second checks what becomes of
 * the answer, from the empty list and the text filter to the choice of a dealer. Assertions read
 * the mocks' calls, the collected message keys, the shell's conversations and the recorded
 * navigations, so no server or map is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppContext } from '@/app/context';
import { createFakePageFramework } from '@/app/framework.fake';
import { createShellState } from '@/app/shell-state';
import { createConstant } from '@/config/constant';
import { parseInstallationSettings } from '@/config/settings';
import { PositionFailure } from '@/platform/geolocation';
import type { GeocodeAnswer } from '@/platform/maps/provider';
import settings from '../../../public/settings.json';
import { dealerListingController, filterDealers } from './dealer-listing.controller';

/**
 * The service and body-repair dealer numbers differ, 1010 and 1040, so a request built from the
 * wrong pair of fields fails the test.
 */
const car = {
  Id: 101,
  BrandCode: 'PEU',
  VehicleTypeId: 1,
  PreferDealerCode: '1010',
  SubBranchNo: '',
  BodyRepairTypePreferredDealerCode: '1040',
  BodyRepairTypeSubBranchCode: '',
};
const customer = { Id: 1, Address: 'Karl Johans gate 22', PostCode: '0154', City: 'Oslo' };
/**
 * Shares dealer number 1010 with the next dealer and differs by sub-branch, so a test can tell
 * whether the sub-branch is passed on.
 */
const skoyen = {
  DealerId: 2,
  DealerNo: '1010',
  SubBranchNo: '2',
  DealerName: 'Zentor Bil Oslo Skøyen',
  Address: 'Drammensveien 134',
  Distance: 4.26,
};
const okern = {
  DealerId: 1,
  DealerNo: '1010',
  SubBranchNo: '',
  DealerName: 'Zentor Bil Oslo Økern',
  Address: 'Økernveien 145',
  Distance: 2.1,
};

/**
 * Builds a fresh controller with its own mocks for each test. Options left out give a phone with a
 * position, a geocoder that finds nothing, a booking and two dealers.
 */
function listing(options: {
  position?: () => Promise<{ latitude: number; longitude: number }>;
  geocode?: () => Promise<GeocodeAnswer>;
  brand?: string;
  fromDamage?: boolean;
  dealers?: unknown[];
}) {
  const constant = createConstant(parseInstallationSettings(settings, 'http://localhost/'));
  const ui = createFakePageFramework();
  const shell = createShellState();
  shell.isFromDamage = options.fromDamage ?? false;
  // Both conversations end in a closed paragraph, which lets the test below see that the dealer's
  // name is added after it and does not replace it.
  shell.serviceChat = { chatHistory: [{ content: 'q' }, { content: '<p>Choose another dealer</p>' }] };
  shell.damageChat = { chatHistory: [{ content: 'q' }, { content: '<p>Choose workshop</p>' }] };
  const messages: string[] = [];
  // The unused parameter gives the mock a typed argument, so the tests can read the search record
  // from mock.calls.
  const search = vi.fn(async (_record: Record<string, unknown>) => ({
    ErrorCount: 0,
    Result: { dealers: options.dealers ?? [skoyen, okern], preferDealer: null },
  }));
  const details = vi.fn(async () => ({ ErrorCount: 0, Result: { ...skoyen, IsOnline: true } }));
  const geocode = vi.fn(
    options.geocode ?? (async (): Promise<GeocodeAnswer> => ({ status: 'ZERO_RESULTS', results: [] })),
  );
  const context = {
    constant,
    ui,
    shell,
    t: (key: string) => key,
    platform: {
      geolocation: {
        currentPosition: vi.fn(options.position ?? (async () => ({ latitude: 59.92, longitude: 10.79 }))),
      },
      maps: { geocode },
    },
    global: {
      // Returns a new object at each call, so a test cannot change the shared car by accident.
      getCustomerVehicle: () => ({ ...car, BrandCode: options.brand ?? car.BrandCode }),
      getCustomer: () => customer,
      getApiLanguage: () => 'nb-NO',
      // Collects the keys instead of showing texts; an empty array therefore proves that no
      // message was asked for.
      displayMessage: (key: string) => messages.push(key),
    },
    dealer: { getConnectDealersandPreferDealer: search, getDealerDetails: details },
  } as unknown as AppContext;
  return { page: dealerListingController(context), context, ui, shell, search, details, geocode, messages };
}

/**
 * Stands for a phone that refuses its position, which sends the controller on to the customer's
 * address.
 */
const denied = async () => {
  throw new PositionFailure(1, 'denied');
};

describe('where the listing searches', () => {
  it.each([
    ['the phone position', {}, { Latitude: 59.92, Longitude: 10.79 }],
    [
      'the customer address when there is no fix',
      {
        position: denied,
        geocode: async (): Promise<GeocodeAnswer> => ({
          status: 'OK',
          results: [
            { location: { latitude: 59.913, longitude: 10.739 }, formattedAddress: 'Karl Johans gate 22' },
          ],
        }),
      },
      { Latitude: 59.913, Longitude: 10.739 },
    ],
    ['0, 0 when the address is not found either', { position: denied }, { Latitude: 0, Longitude: 0 }],
  ])('at %s', async (_name, options, position) => {
    const { page, search, geocode, messages } = listing(options);
    await page.enter();
    expect(search.mock.calls[0][0]).toMatchObject(position);
    // Falling back to the address, or to 0, 0, must stay silent in all three cases.
    expect(messages).toEqual([]);
    // Only the cases with a refusing phone carry `position`; for them the address must be street,
    // postcode and city joined by single spaces. The first case never needs the geocoder.
    if ('position' in options) expect(geocode).toHaveBeenCalledWith('Karl Johans gate 22 0154 Oslo', 'no');
  });

  it.each([
    [
      'a booking',
      false,
      'PEU',
      { BrandCode: 'PEU', ServiceTypeId: 2, PreferDealerNo: '1010', PreferSubBranchNo: '' },
    ],
    ['a damage report', true, 'PEU', { ServiceTypeId: 3, PreferDealerNo: '1040', PreferSubBranchNo: '' }],
    ['a brand outside the group', false, 'VOL', { BrandCode: 'NB' }],
  ])('for %s', async (_name, fromDamage, brand, record) => {
    const { page, search } = listing({ fromDamage, brand });
    await page.enter();
    // toMatchObject checks just the fields named in the row, so the 'VOL' row tests the replaced
    // brand code without repeating the rest.
    expect(search.mock.calls[0][0]).toMatchObject({ VehicleTypeId: 1, ...record });
  });
});

describe('the dealers', () => {
  it('says so when none are found', async () => {
    const { page, messages } = listing({ dealers: [] });
    await page.enter();
    expect(messages).toEqual(['NoBodyRepairDealers']);
    // An empty list is still an answer, so the flag is set although no dealers are stored.
    expect(page.state.isDealerApiCalled).toBe(true);
  });

  it('filters on any field, ignoring case', () => {
    expect(filterDealers([skoyen, okern], 'SKØYEN').map((dealer) => dealer.DealerName)).toEqual([
      'Zentor Bil Oslo Skøyen',
    ]);
    // This text occurs in the address but not in the name 'Zentor Bil Oslo Økern', which shows
    // that fields other than the name are searched.
    expect(filterDealers([skoyen, okern], 'økernveien').map((dealer) => dealer.DealerNo)).toEqual(['1010']);
    expect(filterDealers([skoyen, okern], '')).toHaveLength(2);
  });

  it.each([
    ['the booking', false, 'serviceChat3-1'],
    ['the damage report', true, 'damageChat6'],
  ])('a chosen dealer moves %s on with its name in the last bubble', async (_name, fromDamage, next) => {
    const { page, shell, details, ui } = listing({ fromDamage });
    await page.enter();
    // Both calls start before the first answer arrives. The second finds `choosing` set and
    // returns, hence the single request, the single added name and the single navigation expected
    // below.
    await Promise.all([page.selectDealer(skoyen), page.selectDealer(skoyen)]);
    expect(details).toHaveBeenCalledTimes(1);
    expect(details).toHaveBeenCalledWith('1010', '2', 'nb-NO');
    const conversation = (fromDamage ? shell.damageChat : shell.serviceChat) as {
      chatHistory: { content: string }[];
    } & Record<string, unknown>;
    expect(conversation.chatHistory.at(-1)?.content).toMatch(/<\/p><p>Zentor Bil Oslo Skøyen<\/p>$/);
    // A damage report keeps the chosen dealer under another property than a booking does, so the
    // check follows the same switch.
    expect(conversation[fromDamage ? 'selectedDealer' : 'dealer']).toMatchObject({
      DealerNo: '1010',
      SubBranchNo: '2',
    });
    expect(ui.navigations.map((entry) => entry.pageName)).toEqual([next]);
  });
});
