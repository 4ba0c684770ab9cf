// A context for the damage controllers: the real configuration, shell state and global
// service's record store, a recording page framework, and services whose answers each test sets.
import { vi } from 'vitest';
import type { AppContext } from '@/app/context';
import { createFakePageFramework } from '@/app/framework.fake';
import { createShellState } from '@/app/shell-state';
import { createConstant } from '@/config/constant';
import { parseInstallationSettings } from '@/config/settings';
import type { BodyRepairDetail } from '@/services/global';
import { ok } from '@/services/testing/answers';
import { memoryKeptData } from '@/services/testing/kept';
import { testCustomer, testDealer } from '@/pages/booking/testing/fake-booking-context';
import settings from '../../../../public/settings.json';

export { ok, refused } from '@/services/testing/answers';
export { testCustomer, testDealer } from '@/pages/booking/testing/fake-booking-context';

/**
 * The car each fake starts from. The company number is typed as number or null so that a test can
 * pass null for a car without insurance, and the 2 alerts are the base from which a raised badge
 * is counted.
 */
export const testCar = {
  Id: 101,
  CustomerId: 501,
  LicensePlate: 'DR12345',
  BrandCode: 'PEU',
  Model: '3008',
  MakeImagePath: 'https://example.no/peugeot.png',
  Mileage: 18500,
  VehicleTypeId: 1,
  BodyRepairTypePreferredDealerCode: '1040',
  BodyRepairTypeSubBranchCode: '',
  BodyRepairInsuranceCompanyId: 1 as number | null,
  BodyRepairInsuranceNumber: '',
  alertCount: 2,
};

/**
 * The order matters: step 3 marks with the first kind until another is chosen.
 */
export const testKinds = [
  { Id: 3, Name: 'Bulk' },
  { Id: 11, Name: 'Ripe' },
];

export const testInsurance = { Id: 1, Name: 'Fjordtrygd Forsikring', TelephoneNumber: '21 00 10 00' };

/**
 * Builds a new shell, record and set of mocks on each call, so answers set in one test do not
 * reach the next. The car argument replaces single fields of testCar.
 */
export function fakeDamageContext(car: Partial<typeof testCar> = {}) {
  const constant = createConstant(parseInstallationSettings(settings, 'http://localhost/'));
  const ui = createFakePageFramework();
  const shell = createShellState();
  // One copy serves both the shell and getCustomerVehicle, and testCar itself stays unchanged.
  const vehicle = { ...testCar, ...car };
  shell.vehicle = vehicle as never;
  const messages: string[] = [];
  const kept = memoryKeptData();
  const dials: string[] = [];
  let record: BodyRepairDetail = { BodyRepairImages: [], BodyRepairDamageArea: [] };
  const services = {
    bodyRepair: {
      getBodyRepairCategoryList: vi.fn(async () => ok([{ Id: 4 }, { Id: 9 }])),
      getBodyRepairDamageTypeList: vi.fn(async () => ok(testKinds)),
      getBodyRepairInsuranceCompanyDetailsById: vi.fn(async () => ok(testInsurance)),
      uploadDamageCarImages: vi.fn(async (images: { ImagePath: string }[]) =>
        ok(
          images.map((_, index) => ({ ImageName: `img-${index}`, ImagePath: `https://x/img-${index}.jpg` })),
        ),
      ),
      saveBodyRepairDetails: vi.fn(async () => ok(1)),
    },
    dealer: { getDealerDetails: vi.fn(async () => ok({ ...testDealer, DealerNo: '1040' })) },
  };
  // The two sources give different texts, so a test can tell a camera picture from a library one.
  const camera = {
    takePicture: vi.fn(async (): Promise<string | null> => 'Q0FNRVJB'),
    choosePicture: vi.fn(async (): Promise<string | null> => 'TElCUkFSWQ=='),
  };
  // Holds only some of the context's members. The cast hides that from the type check, so a
  // controller that starts using another member fails when the test runs.
  const context = {
    constant,
    ui,
    shell,
    runtime: { isAndroid: false, isIos: true },
    platform: { camera, external: { dial: (number: string) => dials.push(number) } },
    // Keys stand for their texts.
    t: (key: string) => key,
    global: {
      getCustomer: () => testCustomer,
      getCustomerVehicle: () => vehicle,
      getApiLanguage: () => 'nb-NO',
      displayMessage: (key: string) => messages.push(key),
      getBodyRepairDetail: () => record,
      setBodyRepairDetail: (next?: BodyRepairDetail | null) => {
        // Null or no argument starts an empty record, with both lists present so that they can be
        // added to at once.
        record = next ?? { BodyRepairImages: [], BodyRepairDamageArea: [] };
      },
    },
    ...services,
    kept,
  } as unknown as AppContext;
  // The record is handed out as a function because setBodyRepairDetail replaces the object; a
  // plain property would keep showing the first one.
  return { context, kept, ui, shell, services, messages, dials, camera, vehicle, record: () => record };
}
