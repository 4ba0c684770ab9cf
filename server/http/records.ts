// The records the APIs hand out, built from table rows: field names as the servers spell them,
// booleans as booleans, picture names as full addresses.
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import type { CustomerRow } from './session';

export function baseUrl(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function mediaUrl(request: FastifyRequest, name: string | null | undefined): string | null {
  if (!name) return null;
  return `${baseUrl(request)}/api/media/${name}`;
}

export function customerRecord(request: FastifyRequest, row: CustomerRow) {
  return {
    Id: row.Id,
    ApplicationId: row.ApplicationId,
    FirstName: row.FirstName,
    Email: row.Email ?? '',
    Mobile: row.Mobile,
    Phone: row.Phone,
    Address: row.Address,
    Postcode: row.Postcode,
    // Registration and the profile write "Postcode"; the dealer searches and the booking read
    // "PostCode". Both carry the same value.
    PostCode: row.Postcode,
    City: row.City,
    County: row.County,
    Image: mediaUrl(request, row.Image) ?? '',
    EmailActivationCode: row.EmailActivationCode,
    LoginById: row.LoginById,
    PreferredLanguage: row.PreferredLanguage,
    IsConfirmLogin: true,
  };
}

export interface VehicleRow {
  Id: number;
  CustomerId: number;
  LicensePlate: string;
  SerialNumber: string;
  EncryptedSerialNumber: string;
  BrandCode: string;
  BrandName: string;
  Make: string;
  Model: string;
  Year: string;
  FuelType: string;
  TransmissionType: string;
  ChassisNo: string;
  VehicleTypeId: number;
  NextPkkDate: string;
  Mileage: number;
  DriverManualUrl: string;
  UpdatedDate: string;
  PreferDealerCode: string;
  SubBranchNo: string;
  SalesTypePreferredDealerCode: string;
  SalesTypeSubBranchCode: string;
  BodyRepairTypePreferredDealerCode: string;
  BodyRepairTypeSubBranchCode: string;
  BodyRepairInsuranceCompanyId: number;
  BodyRepairInsuranceNumber: string;
  Latitude: number | null;
  Longitude: number | null;
}

/** A path under media/ as a full address. */
export function makeImageUrl(request: FastifyRequest, path: string): string {
  return path ? `${baseUrl(request)}/api/media/${path}` : '';
}

export function vehicleRecord(request: FastifyRequest, db: Db, row: VehicleRow) {
  const slots = db
    .prepare('SELECT Id, ImageName FROM vehicle_images WHERE VehicleId = ? ORDER BY Position, Id')
    .all(row.Id) as { Id: number; ImageName: string | null }[];
  const { Latitude: _lat, Longitude: _lng, ...fields } = row;
  return {
    ...fields,
    MakeImagePath: makeImageUrl(request, makeImagePathFor(row.BrandCode)),
    CustomerVehicleImages: slots.map((slot) => ({ Id: slot.Id, Image: mediaUrl(request, slot.ImageName) })),
  };
}

const logos: Record<string, string> = {
  PEU: 'brands/peugeot.svg',
  CIT: 'brands/citroen.svg',
  KIA: 'brands/kia.svg',
  MER: 'brands/mercedes.svg',
  DAI: 'brands/dacia.svg',
  SMA: 'brands/smart.svg',
  TES: 'brands/tesla.svg',
  VOL: 'brands/volvo.svg',
};

/** The brand logo's path under media/, by brand code; empty for a brand without logo. */
export function makeImagePathFor(brandCode: string): string {
  const code = brandCode.toUpperCase();
  return Object.hasOwn(logos, code) ? logos[code] : '';
}

export function ownVehicle(db: Db, customerId: number, vehicleId: number): VehicleRow | undefined {
  return db.prepare('SELECT * FROM vehicles WHERE Id = ? AND CustomerId = ?').get(vehicleId, customerId) as
    VehicleRow | undefined;
}

export const vehicleTypeNames: Record<string, number> = { PERSONBIL: 1, VAREBIL: 2, LASTEBIL: 3, BUSS: 4 };
