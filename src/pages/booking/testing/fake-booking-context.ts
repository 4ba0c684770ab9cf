// A context for the booking controllers: the real configuration and shell state, a recording page
// framework, and services whose answers each test sets.
import { vi } from 'vitest';
import type { AppContext } from '@/app/context';
import { createFakePageFramework } from '@/app/framework.fake';
import { createShellState } from '@/app/shell-state';
import { createConstant } from '@/config/constant';
import { parseInstallationSettings } from '@/config/settings';
import { ok } from '@/services/testing/answers';
import { memoryKeptData } from '@/services/testing/kept';
import settings from '../../../../public/settings.json';

export const testVehicle = {
  Id: 77,
  CustomerId: 501,
  LicensePlate: 'ZT40123',
  BrandCode: 'MER',
  Make: 'Mercedes-Benz',
  Model: 'C 220',
  Year: '2020',
  VehicleTypeId: 1,
  PreferDealerCode: 'D100',
  SubBranchNo: '',
  alertCount: 2,
};

/**
 * The ids fit together: customer 501 owns `testVehicle`, whose preferred dealer code D100 is the
 * number of `testDealer`.
 */
export const testCustomer = {
  Id: 501,
  ApplicationId: 1,
  FirstName: 'Ingrid',
  Email: 'i@example.no',
  Mobile: '91234567',
};

export const testDealer = {
  DealerId: 5,
  DealerNo: 'D100',
  SubBranchNo: '',
  DealerName: 'Zentor Bil Oslo',
  Address: 'Storgata 1, Oslo',
  IsOnline: true,
  IsRentalCarExist: true,
};

/**
 * Builds everything anew on each call, so tests share no shell, mocks or messages. The parts are
 * also returned singly, to let a test change an answer or inspect calls without going through the
 * context.
 */
export function fakeBookingContext(language: 'NO' | 'EN' = 'NO') {
  const constant = createConstant(parseInstallationSettings(settings, 'http://localhost/'));
  constant.preferredLanguage = language;
  const ui = createFakePageFramework();
  const shell = createShellState();
  // A copy, because booking raises `alertCount` on the car. The shell and `getCustomerVehicle`
  // share this one copy, so a change made through either is seen by both.
  const vehicle = { ...testVehicle };
  shell.vehicle = vehicle as never;
  const messages: string[] = [];
  const kept = memoryKeptData();
  // The defaults are accepted but mostly empty answers. `createAppointment` answers true, not a
  // number, so `appointmentId` stays unset unless a test supplies one.
  const services = {
    dealer: {
      getDealerDetails: vi.fn(async () => ok(testDealer)),
      getServices: vi.fn(async () => ok([])),
      getDealerCalender: vi.fn(async () => ok({ DealerAvailabilities: [], RentalCarAvailabilities: [] })),
      getServiceCampaignSlots: vi.fn(async () => ok([])),
      getRentalCarDetails: vi.fn(async () =>
        ok({ RentalCarList: [], ExternalRentalCarList: [], RentalCarComment: '' }),
      ),
      getDealerShiftTime: vi.fn(async () => ok([])),
      getConnectDealersandPreferDealer: vi.fn(),
    },
    vehicle: { getDealerCustomerWaitingTimeConnect: vi.fn(async () => ok<string[]>([])) },
    customer: { createAppointment: vi.fn(async () => ok(true)) },
  };
  // The cast hides that only the members listed here exist; a controller that reads another one
  // gets undefined.
  const context = {
    constant,
    ui,
    shell,
    // Keys stand for their texts, except the templates whose placeholders a test looks at.
    t: (key: string) => (key === 'ServiceChat4Message1' ? 'The work takes {0} hours' : key),
    global: {
      getCustomer: () => testCustomer,
      getCustomerVehicle: () => vehicle,
      getApiLanguage: () => (language === 'EN' ? 'en-US' : 'nb-NO'),
      // Records the message key, so a test can check which messages were shown and in what order.
      displayMessage: (key: string) => messages.push(key),
    },
    ...services,
    kept,
  } as unknown as AppContext;
  return { context, kept, ui, shell, services, messages, vehicle };
}
