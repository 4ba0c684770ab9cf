// Adding a car by its licence plate: the plate is looked up on the server, which fills the car's
// fields; the customer may correct them and add a picture cropped to the car format, and the car
// is created. A car known so far only by its tracking device gets its plate this way: the new car
// takes the device's serial number and the device's own record is deleted.
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { selectCar } from '@/app/selected-car';
import { pageNames } from '@/config/constant';
import { resourceKey } from '@/config/resource-key';
import { cropHandOverDelay, pictureSource } from '@/components/crop/picture-source';
import type { CustomerVehicle, NewCar, ServerVehicle } from '@/services/records';
import { refusalMessage } from '@/services/refusal';
import { createForm } from '@/validation/form';
import { maxLength, required } from '@/validation/rules';
import { base64Of } from './dashboard-rules';

export { cropHandOverDelay };
/** Space the crop popup keeps for its buttons below the crop area. */
export const cropAreaMargin = 88;
export const plateMaxLength = 7;

/** The car fields of the form, in the order they are shown; each is its own label's resource key. */
export const carFields = ['Model', 'Year', 'FuelType', 'TransmissionType', 'ChassisNo'] as const;
export type CarField = (typeof carFields)[number];

export interface AddCarOptions {
  /** Whether a page of that name exists in the app. */
  pageExists?: (name: string) => boolean;
}

const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export function addCarController(context: AppContext, _route?: unknown, options: AddCarOptions = {}) {
  const { shell, global, ui, runtime, t } = context;
  const pageExists = options.pageExists ?? (() => true);

  const form = createForm(
    {
      LicensePlate: [required(resourceKey('LicensePlate')), maxLength(plateMaxLength)],
      Model: [required(resourceKey('Model'))],
      Year: [required(resourceKey('Year'))],
      FuelType: [required(resourceKey('FuelType'))],
      TransmissionType: [required(resourceKey('TransmissionType'))],
      ChassisNo: [required(resourceKey('ChassisNo'))],
    },
    t,
  );

  const state = reactive({
    /** The looked-up car whose fields the form edits; null before a lookup. */
    car: null as ServerVehicle | null,
    /** A lookup for the current plate has succeeded. */
    searched: false,
    /** The crop result, as a data address; '' while no picture was cropped here. */
    picture: '',
    actionSheetOpen: false,
    cropOpen: false,
    cropImage: '',
    cropAreaHeight: 0,
    /** A lookup or a save is on its way; the buttons wait for it. */
    pending: false,
  });

  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Each change of the plate starts a new round: an answer for an earlier plate is not taken.
  let plateRound = 0;

  function errorMsg(key: string): void {
    global.displayMessage(key);
  }

  function emptyCar(): void {
    state.car = null;
    state.searched = false;
    for (const field of carFields) form.values[field] = '';
  }

  /** Every change of the plate empties the car: its fields belong to the plate they were found for. */
  function changePlate(value: string): void {
    if (value === form.values.LicensePlate && state.car === null) return;
    form.values.LicensePlate = value;
    plateRound += 1;
    emptyCar();
  }

  function takeCar(found: ServerVehicle): void {
    state.car = { ...found, BrandName: found.Make };
    state.searched = true;
    for (const field of carFields) form.values[field] = asText(found[field]);
  }

  /** The lookup of the plate as typed; true when the car was found and taken into the form. */
  async function lookUp(): Promise<boolean> {
    const plate = form.values.LicensePlate;
    const customer = global.getCustomer();
    if (plate.trim() === '' || !customer) return false;
    const round = plateRound;
    const answer = await context.vehicle
      .getCarDetailsByLicensePlate(plate, customer.ApplicationId)
      .catch(() => null);
    if (!answer || round !== plateRound) return false;
    if (answer.ErrorCount > 0) {
      errorMsg(refusalMessage(answer));
      return false;
    }
    if (!answer.Result?.LicensePlate) {
      errorMsg(resourceKey('LicensePlateNotFound'));
      return false;
    }
    takeCar(answer.Result);
    return true;
  }

  async function getCarDetails(): Promise<void> {
    if (state.pending) return;
    // A tap on Search without a plate is answered, so that it is not a button that does nothing.
    if (form.values.LicensePlate.trim() === '') {
      errorMsg(resourceKey('LicensePlateMissing'));
      return;
    }
    state.pending = true;
    try {
      await lookUp();
    } finally {
      state.pending = false;
    }
  }

  /** The form's submission: only with every field filled; an unsearched plate is looked up first. */
  async function addCar(): Promise<void> {
    if (!form.attemptSubmit() || state.pending) return;
    state.pending = true;
    try {
      // The looked-up values replace what was typed before the search.
      if (!state.searched && !(await lookUp())) return;
      await addCarDetails();
    } finally {
      state.pending = false;
    }
  }

  async function addCarDetails(): Promise<void> {
    const customer = global.getCustomer();
    const found = state.car;
    if (!customer || !found) return;
    const held = global.getCustomerVehicle();
    // A car known by its tracking device only is the one getting this plate.
    const replaced = held && !held.LicensePlate ? held : null;

    const { Image: _lookedUpImage, ...lookedUp } = found;
    const record: NewCar = {
      ...lookedUp,
      ...Object.fromEntries(carFields.map((field) => [field, form.values[field]])),
      BrandName: found.Make,
      LicensePlate: form.values.LicensePlate.toUpperCase(),
      CustomerId: customer.Id,
      ApplicationId: customer.ApplicationId,
    };
    if (replaced) record.SerialNumber = replaced.SerialNumber;
    if (state.picture) record.Image = base64Of(state.picture);

    // The device's record is deleted only once the new car exists: a refused creation must not
    // leave the customer with neither.
    const answer = await context.vehicle.saveCarDetails(record).catch(() => null);
    if (!answer) return;
    if (answer.ErrorCount > 0) {
      errorMsg(refusalMessage(answer));
      return;
    }
    const id = Number(answer.Result);
    if (!id) return;

    const { Image: _picture, ...kept } = record;
    const added: CustomerVehicle = { ...(kept as ServerVehicle), Id: id };
    added.alertCount = (added.alertCount ?? 0) + 1;
    selectCar(context, added);
    if (replaced) void deleteReplaced(replaced);

    plateRound += 1;
    form.clear();
    emptyCar();
    state.picture = '';
    if (pageExists(pageNames.carSetting)) ui.navigate(pageNames.carSetting);
    else errorMsg(resourceKey('PageNotAvailable'));
  }

  async function deleteReplaced(replaced: CustomerVehicle): Promise<void> {
    const answer = await context.vehicle.deleteCarDetails(replaced.Id).catch(() => null);
    // Whatever the answer, the device's record is no longer the selected car; the new car that
    // may have been selected meanwhile stays so.
    if (global.getCustomerVehicle()?.Id === replaced.Id) global.setCustomerVehicle(null);
    if (answer && answer.ErrorCount === 0) {
      shell.vehicles = shell.vehicles.filter((car) => car.Id !== replaced.Id);
    }
  }

  const source = pictureSource(context, state, errorMsg);
  const { closeCrop } = source;

  /** Shows the crop result as the car's picture; it travels to the server with the car. */
  function imageCropped(result: string): void {
    closeCrop();
    if (!result) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      state.picture = result;
    }, cropHandOverDelay);
    timers.add(timer);
  }

  function enter(): void {
    shell.pageTitle = t(resourceKey('AddCar'));
    state.cropAreaHeight = Math.max(0, runtime.viewportHeight - cropAreaMargin);
  }

  function leave(): void {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    state.actionSheetOpen = false;
    closeCrop();
  }

  return {
    form,
    state,
    enter,
    leave,
    changePlate,
    getCarDetails,
    addCar,
    addCarDetails,
    ...source,
    imageCropped,
  };
}

export type AddCarPage = ReturnType<typeof addCarController>;
