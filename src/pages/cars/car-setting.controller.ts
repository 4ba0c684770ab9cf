// The car settings of the selected car: its details (editable), its three preferred dealers and
// its insurance company with the ways to choose them, the trailer calculator and the owner's
// manual, the deletion of the car, and adding another car.
import { computed, reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { pageNames } from '@/config/constant';
import { resourceKey } from '@/config/resource-key';
import type { CustomerVehicle, Dealer, DealerType, InsuranceCompany } from '@/services/records';
import { refusalMessage } from '@/services/refusal';
import { createForm } from '@/validation/form';
import { maxLength, minLength, required } from '@/validation/rules';
import { preferredDealersOf } from './dashboard-rules';
import { editableFields, fieldLimits, type EditableField } from './car-setting-rules';

/** Without a selected car the page gives way to adding one, this long after entry. */
export const addCarDelay = 500;

export { editableFields, fieldLimits, type EditableField } from './car-setting-rules';

export type DealerRow = 'service' | 'bodyRepair' | 'sales';

export interface ShownDealer {
  dealer: Dealer;
  /** The first opening period: "Day (Start) - (End)", or '' when the dealer lists none. */
  opening: string;
}

/** The rows of the three preferred dealers, in the order shown, with their dealer type. */
export const dealerRows: readonly { row: DealerRow; type: DealerType; titleKey: string }[] = [
  { row: 'service', type: 2, titleKey: resourceKey('Service') },
  { row: 'bodyRepair', type: 3, titleKey: resourceKey('BodyRepair') },
  { row: 'sales', type: 1, titleKey: resourceKey('Sales') },
];

const rowOfNameField = {
  PreferDealerName: 'service',
  bodyRepairDealerName: 'bodyRepair',
  salesDealerName: 'sales',
} as const;

export interface CarSettingOptions {
  /** Whether a page of that name exists in the app. */
  pageExists?: (name: string) => boolean;
}

/** A deep copy, also of a reactive record (the page edits its own copy, never the selected car). */
const copyOf = (car: CustomerVehicle): CustomerVehicle => JSON.parse(JSON.stringify(car)) as CustomerVehicle;

const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The opening text of a dealer's first opening period. */
export function openingText(dealer: Pick<Dealer, 'DealerTimings'>): string {
  const first = dealer.DealerTimings?.[0];
  return first ? `${first.Day} (${first.StartTime}) - (${first.EndTime})` : '';
}

/** The page title: brand, a blank and model, each only when the car has it. */
export function carSettingTitle(car: Pick<CustomerVehicle, 'BrandName' | 'Model'>): string {
  return [car.BrandName, car.Model].filter((part) => !!part).join(' ');
}

/** The car settings' own language value: Norwegian is "nb-No" here. */
export function settingsLanguage(preferredLanguage: string): string | undefined {
  if (preferredLanguage === 'EN') return 'en-US';
  if (preferredLanguage === 'NO') return 'nb-No';
  return undefined;
}

export function carSettingController(context: AppContext, _route?: unknown, options: CarSettingOptions = {}) {
  const { shell, global, ui, platform, runtime, constant, t } = context;
  const pageExists = options.pageExists ?? (() => true);

  const form = createForm(
    {
      Model: [required(resourceKey('Model')), maxLength(fieldLimits.Model)],
      // A year of one to three digits blocks saving without a message of its own.
      Year: [required(resourceKey('Year')), minLength(4, []), maxLength(fieldLimits.Year)],
      FuelType: [required(resourceKey('FuelType')), maxLength(fieldLimits.FuelType)],
      TransmissionType: [required(resourceKey('TransmissionType')), maxLength(fieldLimits.TransmissionType)],
      ChassisNo: [required(resourceKey('ChassisNo')), maxLength(fieldLimits.ChassisNo)],
    },
    t,
  );

  const state = reactive({
    /** A copy of the selected car; null while there is none (the page then shows nothing). */
    car: null as CustomerVehicle | null,
    editMode: false,
    apiLanguage: undefined as string | undefined,
    dealers: { service: null, bodyRepair: null, sales: null } as Record<DealerRow, ShownDealer | null>,
    insurance: null as InsuranceCompany | null,
    /** The device was offline when the page was entered: changes wait until it is back. */
    offline: false,
    pending: false,
  });

  const manualVisible = computed(() =>
    constant.zentorBrands.includes((state.car?.BrandCode ?? '').toLowerCase()),
  );

  let addCarTimer: ReturnType<typeof setTimeout> | undefined;
  let left = false;

  function errorMsg(key: string): void {
    global.displayMessage(key);
  }

  function openPage(name: string, navigation?: Parameters<typeof ui.navigate>[1]): void {
    if (pageExists(name)) ui.navigate(name, navigation);
    else errorMsg(resourceKey('PageNotAvailable'));
  }

  function fillForm(car: CustomerVehicle): void {
    for (const field of editableFields) form.values[field] = asText(car[field]);
    form.submitted = false;
  }

  async function loadDealers(car: CustomerVehicle): Promise<void> {
    await Promise.all(
      preferredDealersOf(car).map(async (preferred) => {
        const answer = await context.dealer
          .getDealerDetails(preferred.code, preferred.subBranch, state.apiLanguage)
          .catch(() => null);
        // A dealer that cannot be fetched leaves its row inviting a choice.
        if (left || !answer || answer.ErrorCount > 0 || !answer.Result) return;
        const dealer = answer.Result;
        state.dealers[rowOfNameField[preferred.nameField]] = { dealer, opening: openingText(dealer) };
        if (shell.vehicle && shell.vehicle.Id === car.Id) {
          shell.vehicle[preferred.nameField] = dealer.DealerName ?? '';
        }
      }),
    );
  }

  async function loadInsurance(car: CustomerVehicle): Promise<void> {
    const insuranceId = Number(car.BodyRepairInsuranceCompanyId ?? 0);
    if (!insuranceId) return;
    const answer = await context.bodyRepair
      .getBodyRepairInsuranceCompanyDetailsById(insuranceId)
      .catch(() => null);
    if (left || !answer) return;
    if (answer.ErrorCount > 0) errorMsg(refusalMessage(answer));
    else if (answer.Result) state.insurance = answer.Result;
  }

  function enter(): void {
    left = false;
    shell.leftIconVisible = false;
    shell.rightIconVisible = false;
    shell.backVisible = true;
    state.offline = !runtime.isOnline;
    const selected = global.getCustomerVehicle();
    if (!selected) {
      addCarTimer = setTimeout(() => {
        addCarTimer = undefined;
        if (!left) ui.navigate(pageNames.addCar);
      }, addCarDelay);
      return;
    }
    state.apiLanguage = settingsLanguage(constant.preferredLanguage);
    const car = copyOf(selected);
    state.car = car;
    fillForm(car);
    shell.pageTitle = carSettingTitle(car);
    void loadDealers(car);
    void loadInsurance(car);
  }

  /**
   * Coming back to the page kept in the view: choices made on the pages it opened (dealers,
   * insurance) changed the selected car, so it is read again, unless an edit is under way.
   */
  function reenter(): void {
    if (state.editMode) return;
    clearTimeout(addCarTimer);
    state.dealers = { service: null, bodyRepair: null, sales: null };
    state.insurance = null;
    state.car = null;
    enter();
  }

  function leave(): void {
    left = true;
    clearTimeout(addCarTimer);
    addCarTimer = undefined;
  }

  function editCar(): void {
    if (!state.car) return;
    fillForm(state.car);
    state.editMode = true;
  }

  async function updateCar(): Promise<void> {
    const car = state.car;
    if (!car || !state.editMode || state.offline || state.pending) return;
    if (!form.attemptSubmit()) return;
    const update = {
      Id: car.Id,
      Model: form.values.Model,
      Year: form.values.Year,
      FuelType: form.values.FuelType,
      TransmissionType: form.values.TransmissionType,
      ChassisNo: form.values.ChassisNo,
    };
    state.pending = true;
    try {
      const answer = await context.vehicle.updateCarDetails(update).catch(() => null);
      // A failed update keeps the form in edit mode with what was typed.
      if (!answer) return;
      if (answer.ErrorCount > 0) {
        errorMsg(refusalMessage(answer));
        return;
      }
      Object.assign(car, update);
      state.editMode = false;
      global.setCustomerVehicle(copyOf(car));
      shell.pageTitle = carSettingTitle(car);
    } finally {
      state.pending = false;
    }
  }

  async function deleteCar(): Promise<void> {
    const car = state.car;
    if (!car || state.offline || state.pending) return;
    const confirmed = await ui.confirm(t(resourceKey('DeleteConfirmationMessage')), t(resourceKey('Delete')));
    if (!confirmed) return;
    state.pending = true;
    try {
      const answer = await context.vehicle.deleteCarDetails(car.Id).catch(() => null);
      // An HTTP failure has had its dialog; the car is still there.
      if (!answer) return;
      // A refused deletion is not reported as done: the car is still on the account.
      if (answer.ErrorCount > 0) {
        errorMsg(refusalMessage(answer));
        return;
      }
      ui.alert(
        `${t(resourceKey('SelectCar'))} ${t(constant.deletedSuccessfullyKey)}`,
        t(constant.successKey),
      );
      global.setCustomerVehicle(null);
      // The dashboard settles the selected car anew from the car list; until its answer the shell
      // shows the car it will most likely pick, the first one left, with the server's new
      // notification about the deletion already counted.
      shell.vehicles = shell.vehicles.filter((listed) => listed.Id !== car.Id);
      if (!shell.vehicle || shell.vehicle.Id === car.Id) shell.vehicle = shell.vehicles[0] ?? null;
      if (shell.vehicle) shell.vehicle.alertCount = (Number(shell.vehicle.alertCount) || 0) + 1;
      ui.navigate(pageNames.dashboard, { clearHistory: true });
    } finally {
      state.pending = false;
    }
  }

  function openDealerList(type: DealerType): void {
    shell.activeTabOnMapPage = constant.activeTabForMap.thirdTab;
    openPage(pageNames.map, { query: { selectedDealerType: String(type) } });
  }

  function openInsuranceList(): void {
    shell.isFromDamage = false;
    openPage(pageNames.selectInsurance);
  }

  function openCalculator(): void {
    if (state.offline) return;
    platform.external.openInBrowser(constant.calculatorUrl);
  }

  function openDriverManualLink(address: string | null | undefined): void {
    if (state.offline) return;
    if (!address || !platform.external.openInBrowser(address)) errorMsg(resourceKey('NoLinkMessage'));
  }

  return {
    form,
    state,
    manualVisible,
    enter,
    reenter,
    leave,
    editCar,
    updateCar,
    deleteCar,
    openDealerList,
    openInsuranceList,
    openCalculator,
    openDriverManualLink,
    openAddCar: () => ui.navigate(pageNames.addCar),
    setField: (field: EditableField, value: string) => {
      form.values[field] = value;
    },
  };
}

export type CarSettingPage = ReturnType<typeof carSettingController>;
