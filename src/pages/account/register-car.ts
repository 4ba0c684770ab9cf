// The car slides of the registration wizard (6 to 9): the car by licence plate or by the serial
// number of its tracking device, the preferred dealer and the insurance company with its number.
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { resourceKey } from '@/config/resource-key';
import type { Dealer, DealerType, InsuranceCompany, RegistrationRecord } from '@/services/records';
import { refusalMessage } from '@/services/refusal';
import { composeMessage } from '@/validation/form';

export const plateLength = 7;
export const serialLength = 12;
/**
 * Positions in the wizard's single slide counter. nextSlide adds one and bySerial jumps to
 * insuranceNumberSlide + 1, so these four must stay consecutive and end right before emailSlide
 * (10) in register.controller.ts.
 */
export const carSlide = 6;
export const dealerSlide = 7;
export const insuranceSlide = 8;
export const insuranceNumberSlide = 9;

/**
 * What the car steps borrow from the wizard: its reactive state, which they change in place, and
 * the once that the wizard's own requests also run through.
 */
export interface CarStepHost {
  state: { slide: number; record: RegistrationRecord };
  once(work: () => Promise<void>): Promise<void>;
}

export function registerCarSteps(context: AppContext, host: CarStepHost) {
  const { constant, global, shell, t } = context;
  const car = reactive({
    plate: '',
    serial: '',
    submitted: false,
    dealers: [] as Dealer[],
    dealerId: '',
    insurances: [] as InsuranceCompany[],
    insuranceId: '',
    insuranceNumber: '',
  });

  // A rejected geocode, another status and an empty result list all end at 0, 0 instead of an
  // error, so byPlate needs no handling of its own for them.
  async function positionOf(address: string): Promise<{ latitude: number; longitude: number }> {
    try {
      const found = await context.platform.maps.geocode(address, constant.norwayCode);
      if (found.status === 'OK' && found.results.length > 0) return found.results[0].location;
    } catch {
      // An address the map service cannot place still leads to the dealer search.
    }
    return { latitude: 0, longitude: 0 };
  }

  // Compares in lower case but returns the code in the casing it came with; a brand outside the
  // list is sent as nonZentorBrand.
  function brandCodeOf(code: string | undefined): string {
    const brand = code ?? '';
    return (constant.zentorBrands as readonly string[]).includes(brand.toLowerCase())
      ? brand
      : constant.nonZentorBrand;
  }

  async function byPlate(plate: string): Promise<void> {
    // Reset before the request: back() on the e-mail slide reads this flag, and a true left from
    // an earlier serial lookup would skip the dealer and insurance slides.
    shell.isRegisterWithSerialNumber = false;
    const answer = await context.vehicle
      .getCarDetailsByLicensePlateWithName(plate, constant.appName)
      .catch(() => null);
    if (!answer) return;
    if (answer.ErrorCount > 0) return global.displayMessage(refusalMessage(answer));
    if (!answer.Result?.LicensePlate) return global.displayMessage(constant.licensePlateNotFound);
    const found = answer.Result;
    // Stored before the dealer search, so the car stays in the record even when that search fails
    // and the slide does not change.
    host.state.record = { ...host.state.record, vehicle: { ...found } };
    // The parts come from the earlier slides: Storgata 1, 0371 and Oslo give the query "Storgata 1
    // 0371 Oslo".
    const { Address = '', Postcode = '', City = '' } = host.state.record;
    const position = await positionOf([Address, Postcode, City].join(' '));
    const dealers = await context.dealer
      .getConnectDealersandPreferDealer({
        BrandCode: brandCodeOf(found.BrandCode),
        Latitude: position.latitude,
        Longitude: position.longitude,
        VehicleTypeId: Number(found.VehicleTypeId ?? 0),
        ServiceTypeId: constant.serviceTypeId as DealerType,
        PreferDealerNo: found.PreferDealerCode,
        PreferSubBranchNo: found.SubBranchNo,
      })
      .catch(() => null);
    // A refused dealer search stays on the slide without a message.
    if (!dealers || dealers.ErrorCount > 0) return;
    car.dealers = dealers.Result?.dealers ?? [];
    // A choice made from an earlier list must not carry over, since vehicleForRegistration looks
    // the id up in the new one.
    car.dealerId = '';
    host.state.slide = dealerSlide;
  }

  async function bySerial(serial: string): Promise<void> {
    const answer = await context.vehicle
      .getCarDetailsBySerialNumber(serial, constant.appName)
      .catch(() => null);
    if (!answer) return;
    if (answer.ErrorCount > 0) return global.displayMessage(refusalMessage(answer));
    const { BrandCode, Model, Make, SalesTypePreferredDealerCode } = answer.Result ?? {};
    // A car found by plate before (the user went back) does not travel along.
    host.state.record = {
      ...host.state.record,
      vehicle: { SerialNumber: serial, BrandCode, Model, Make, SalesTypePreferredDealerCode },
    };
    shell.isRegisterWithSerialNumber = true;
    // The slides for these choices are skipped, so values left from an earlier pass by plate would
    // otherwise reach vehicleForRegistration unseen.
    car.dealerId = '';
    car.insuranceId = '';
    car.insuranceNumber = '';
    host.state.slide = insuranceNumberSlide + 1;
  }

  return {
    car,
    typedPlate(value: string): void {
      car.plate = value.toUpperCase().slice(0, plateLength);
    },
    typedSerial(value: string): void {
      // Non-digits go before the cut, so separators in pasted text do not use up the 12 places.
      car.serial = value.replace(/\D+/g, '').slice(0, serialLength);
    },
    /** Shown only while both fields are empty, after the user tried to move on. */
    carMessages(): { plate: string; serial: string } {
      const empty = car.submitted && !car.plate.trim() && !car.serial.trim();
      return {
        plate: empty ? composeMessage([resourceKey('LicensePlate'), resourceKey('Required')], t) : '',
        serial: empty ? composeMessage([resourceKey('SerialNumber'), resourceKey('Required')], t) : '',
      };
    },
    async carStep(): Promise<void> {
      // Set before the checks because carMessages stays empty until then; with both fields blank,
      // those messages are the only response.
      car.submitted = true;
      const plate = car.plate.trim();
      const serial = car.serial.trim();
      if (!plate && !serial) return;
      if (plate && serial) return global.displayMessage(constant.licencePlateOrSerialNumberKey);
      await host.once(() => (plate ? byPlate(plate) : bySerial(serial)));
    },
    /** The dealer slide's button, or its "Skip": the insurance companies come next. */
    async insuranceStep(): Promise<void> {
      await host.once(async () => {
        const answer = await context.bodyRepair.getBodyRepairInsuranceList().catch(() => null);
        if (!answer) return;
        if (answer.ErrorCount > 0) return global.displayMessage(refusalMessage(answer));
        car.insurances = answer.Result ?? [];
        car.insuranceId = '';
        host.state.slide = insuranceSlide;
      });
    },
    nextSlide(): void {
      host.state.slide += 1;
    },
    /** The car's dealer, insurance company and number, as the registration sends them. */
    vehicleForRegistration(vehicle: RegistrationRecord['vehicle']): RegistrationRecord['vehicle'] {
      // A copy, so that the wizard's record stays as it was if the registration is refused and
      // sent again.
      const result = { ...(vehicle ?? {}) };
      if (typeof result.LicensePlate === 'string') result.LicensePlate = result.LicensePlate.toUpperCase();
      // dealerId is a string, so a numeric DealerId such as 17 is compared as "17". Without a
      // match, the PreferDealerCode and SubBranchNo already on the vehicle stay.
      const dealer = car.dealers.find((candidate) => String(candidate.DealerId) === car.dealerId);
      if (dealer) {
        result.PreferDealerCode = dealer.DealerNo;
        result.SubBranchNo = dealer.SubBranchNo;
      }
      if (car.insuranceId) result.BodyRepairInsuranceCompanyId = Number(car.insuranceId);
      if (car.insuranceNumber.trim()) result.BodyRepairInsuranceNumber = car.insuranceNumber.trim();
      return result;
    },
    clear(): void {
      // Assigned into the same reactive object, because the returned car is that object and a
      // replacement would leave its holders with the old one.
      Object.assign(car, {
        plate: '',
        serial: '',
        submitted: false,
        dealers: [],
        dealerId: '',
        insurances: [],
        insuranceId: '',
        insuranceNumber: '',
      });
    },
  };
}

export type RegisterCarSteps = ReturnType<typeof registerCarSteps>;
