// Cars: the plate register and the tracker register the look-ups read, and the creation of a
// customer's car from registration or from the add-car page.
import type { ServerContext } from '../context';
import { BadInput, Refusal } from '../http/envelope';
import { msg } from '../http/messages';
import { int, optInt, optText, type Fields } from '../http/input';
import { isoDateTime } from './days';
import { encryptedSerial } from '../db/seed';

/**
 * lookUpPlate casts a SELECT * row to this shape without checking it, so the field names must stay
 * equal to the columns of plate_register.
 */
export interface PlateRow {
  LicensePlate: string;
  BrandCode: string;
  Make: string;
  Model: string;
  Year: string;
  FuelType: string;
  TransmissionType: string;
  ChassisNo: string;
  VehicleTypeId: number;
  NextPkkDate: string;
  Mileage: number;
  PreferDealerCode: string;
  SubBranchNo: string;
  DriverManualUrl: string;
}

export interface TrackerRow {
  SerialNumber: string;
  BrandCode: string;
  Make: string;
  Model: string;
  SalesTypePreferredDealerCode: string;
  Latitude: number;
  Longitude: number;
}

/**
 * insertCar writes this many empty picture rows, at positions 0, 1 and 2. Raising the number does
 * not add rows to cars already stored.
 */
export const slotsPerCar = 3;

/**
 * Drops blanks and hyphens and raises the case, so 'dr 12-345' becomes 'DR12345'. The register
 * must hold plates in this compact form, because lookUpPlate compares for equality.
 */
export function normalizePlate(plate: string): string {
  return plate.replace(/[\s-]/g, '').toUpperCase();
}

export function lookUpPlate(ctx: ServerContext, plate: string): PlateRow | undefined {
  return ctx.db.prepare('SELECT * FROM plate_register WHERE LicensePlate = ?').get(normalizePlate(plate)) as
    PlateRow | undefined;
}

/**
 * Unlike a plate, a serial number is just trimmed at both ends; inner blanks and letter case reach
 * the query as typed.
 */
export function lookUpTracker(ctx: ServerContext, serial: string): TrackerRow | undefined {
  return ctx.db.prepare('SELECT * FROM tracker_register WHERE SerialNumber = ?').get(serial.trim()) as
    TrackerRow | undefined;
}

/**
 * Number and sub-branch must match on the same row, so a known dealer number with another dealer's
 * sub-branch gives false.
 */
function dealerExists(ctx: ServerContext, dealerNo: string, subBranch: string): boolean {
  return (
    ctx.db
      .prepare('SELECT 1 FROM dealers WHERE DealerNo = ? AND SubBranchNo = ?')
      .get(dealerNo, subBranch) !== undefined
  );
}

/**
 * The register row is the base, and the optional fields override parts of it. serviceDealer is one
 * pair, dealer number then sub-branch, so that neither is replaced alone.
 */
export interface NewCar {
  plate: PlateRow;
  customerId: number;
  model?: string;
  year?: string;
  fuelType?: string;
  transmissionType?: string;
  chassisNo?: string;
  serialNumber?: string;
  serviceDealer?: [string, string];
  insuranceId?: number;
  insuranceNumber?: string;
}

export function insertCar(ctx: ServerContext, car: NewCar): number {
  const { plate } = car;
  // Chosen as a whole: ['1010', ''] keeps its empty sub-branch instead of mixing dealer 1010 with
  // the register's sub-branch.
  const [dealerNo, subBranch] = car.serviceDealer ?? [plate.PreferDealerCode, plate.SubBranchNo];
  // Values are bound by position, so the arguments must follow the column list. Model, year, fuel,
  // transmission and chassis use ||, so an empty text also falls back to the register.
  const result = ctx.db
    .prepare(
      `INSERT INTO vehicles (CustomerId, LicensePlate, SerialNumber, EncryptedSerialNumber, BrandCode, BrandName, Make,
      Model, Year, FuelType, TransmissionType, ChassisNo, VehicleTypeId, NextPkkDate, Mileage, DriverManualUrl, UpdatedDate,
      PreferDealerCode, SubBranchNo, BodyRepairInsuranceCompanyId, BodyRepairInsuranceNumber)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      car.customerId,
      plate.LicensePlate,
      car.serialNumber ?? '',
      car.serialNumber ? encryptedSerial() : '',
      plate.BrandCode,
      plate.Make,
      plate.Make,
      car.model || plate.Model,
      car.year || plate.Year,
      car.fuelType || plate.FuelType,
      car.transmissionType || plate.TransmissionType,
      car.chassisNo || plate.ChassisNo,
      plate.VehicleTypeId,
      plate.NextPkkDate,
      plate.Mileage,
      plate.DriverManualUrl,
      isoDateTime(ctx.now()),
      dealerNo,
      subBranch,
      car.insuranceId ?? 0,
      car.insuranceNumber ?? '',
    );
  const id = Number(result.lastInsertRowid);
  const slot = ctx.db.prepare(
    'INSERT INTO vehicle_images (VehicleId, Position, ImageName) VALUES (?, ?, NULL)',
  );
  for (let position = 0; position < slotsPerCar; position++) slot.run(id, position);
  return id;
}

/** The car of a registration: by licence plate (with the chosen dealer and insurance) or by serial number. */
export function createRegisteredVehicle(
  ctx: ServerContext,
  customerId: number,
  vehicle: Fields,
): number | null {
  // The plate wins: when both are sent, the serial number is read but not used.
  const plateText = optText(vehicle, 'LicensePlate', 10);
  const serial = optText(vehicle, 'SerialNumber', 12);
  if (plateText) {
    const plate = lookUpPlate(ctx, plateText);
    if (!plate) throw new Refusal(msg.licensePlateNotFound);
    const dealerNo = optText(vehicle, 'PreferDealerCode', 20);
    const subBranch = optText(vehicle, 'SubBranchNo', 20);
    // Checked before anything is inserted. A sub-branch sent without a dealer number is ignored,
    // and the register's own pair applies.
    if (dealerNo && !dealerExists(ctx, dealerNo, subBranch)) throw new BadInput('vehicle[PreferDealerCode]');
    const insuranceId = optInt(vehicle, 'BodyRepairInsuranceCompanyId', 0);
    if (insuranceId && !ctx.db.prepare('SELECT 1 FROM insurance_companies WHERE Id = ?').get(insuranceId)) {
      throw new BadInput('vehicle[BodyRepairInsuranceCompanyId]');
    }
    return insertCar(ctx, {
      plate,
      customerId,
      serviceDealer: dealerNo ? [dealerNo, subBranch] : undefined,
      insuranceId,
      insuranceNumber: optText(vehicle, 'BodyRepairInsuranceNumber', 40),
    });
  }
  if (serial) {
    const tracker = lookUpTracker(ctx, serial);
    if (!tracker) throw new Refusal(msg.serialNumberNotFound);
    const result = ctx.db
      .prepare(
        `INSERT INTO vehicles (CustomerId, SerialNumber, EncryptedSerialNumber, BrandCode, BrandName, Make, Model,
        UpdatedDate, SalesTypePreferredDealerCode, Latitude, Longitude) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        customerId,
        tracker.SerialNumber,
        encryptedSerial(),
        tracker.BrandCode,
        tracker.Make,
        tracker.Make,
        tracker.Model,
        isoDateTime(ctx.now()),
        tracker.SalesTypePreferredDealerCode,
        tracker.Latitude,
        tracker.Longitude,
      );
    return Number(result.lastInsertRowid);
  }
  // Neither was given: null tells the caller that no car was created, while an unknown plate or
  // serial number throws.
  return null;
}

/**
 * Tries the field names in order, and the first one present decides, even if its value turns out
 * bad. With none present the error names the first, so the preferred spelling belongs there.
 */
export function requireVehicleId(fields: Fields, ...names: string[]): number {
  for (const name of names) if (fields[name] !== undefined) return int(fields, name, 1);
  throw new BadInput(names[0]);
}
