// The damage report's rules that need no page: the marks of the car diagram, the answer texts
// they give, the photo numbers of step 4 and the record that is sent.
import { stringFormat } from '@/config/helpers';
import { escapeText } from '@/components/chat/chat-markup';
import type {
  BodyRepairRecord,
  Customer,
  CustomerVehicle,
  DamageArea,
  DamageKind,
  UploadedImage,
} from '@/services/records';

/** Two-digit day, two-digit month, four-digit year, with points ("dd.MM.yyyy"). */
export function reportDate(now: Date = new Date()): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(now.getDate())}.${two(now.getMonth() + 1)}.${now.getFullYear()}`;
}

/**
 * Marks or unmarks one part: a marked part gets a Damage area with the current kind at the end
 * of the list; unmarking removes exactly its own area. Returns whether the part is now marked.
 */
export function toggleDamageArea(areas: DamageArea[], partId: string, kind: DamageKind): boolean {
  const at = areas.findIndex((area) => String(area.AreaNumber) === partId);
  if (at >= 0) {
    areas.splice(at, 1);
    return false;
  }
  areas.push({ AreaNumber: partId, BodyRepairDamageTypeId: kind.Id, BodyRepairDamageTypeName: kind.Name });
  return true;
}

/** "Extent" and one line per marked part, as the user's bubble of the diagram step. */
export function damageAnswerText(
  template: string,
  extentLabel: string,
  areas: readonly DamageArea[],
): string {
  const lines = areas
    .map((area) => `${escapeText(area.AreaNumber)}) ${escapeText(area.BodyRepairDamageTypeName)}<br/>`)
    .join('');
  return stringFormat(template, `${escapeText(extentLabel)}<br/>${lines}`);
}

/** The marked parts as the workshop reads them: "03 Bulk,11 Ripe,". */
export function damageDescription(areas: readonly DamageArea[]): string {
  return areas
    .map((area) => `${area.AreaNumber} ${area.BodyRepairDamageTypeName},`)
    .join('')
    .trim();
}

/** A photo of step 4 not yet uploaded: its number on the page and its JPEG data. */
export interface NewPhoto {
  id: number;
  ImagePath: string;
}

/**
 * The photos of one visit of step 4. Each photo gets a number never used before on the page,
 * so that a removal does not let two photos of one upload share a number.
 */
export function photoList(photos: NewPhoto[] = []) {
  let lastId = 0;
  return {
    photos,
    /** Puts back photos of an earlier run; the next photo's number follows theirs. */
    restore(earlier: readonly NewPhoto[]): void {
      photos.splice(0, photos.length, ...earlier);
      lastId = earlier.reduce((last, photo) => Math.max(last, photo.id), 0);
    },
    add(ImagePath: string): NewPhoto {
      lastId += 1;
      const photo = { id: lastId, ImagePath };
      photos.push(photo);
      return photo;
    },
    remove(id: number): void {
      const at = photos.findIndex((photo) => photo.id === id);
      if (at >= 0) photos.splice(at, 1);
    },
    clear(): void {
      photos.splice(0, photos.length);
    },
  };
}

/**
 * The photos to keep on the phone until they are sent: as many of them, in order, as fit in the
 * limit of picture text; those after are left to the page.
 */
export function keptPhotos(photos: readonly NewPhoto[], limit: number): NewPhoto[] {
  const kept: NewPhoto[] = [];
  let size = 0;
  for (const photo of photos) {
    size += photo.ImagePath.length;
    if (size > limit) break;
    kept.push({ id: photo.id, ImagePath: photo.ImagePath });
  }
  return kept;
}

/** Photos kept from an earlier run, as far as they read as photos. */
export function readPhotos(value: unknown): NewPhoto[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (photo): photo is NewPhoto =>
      typeof photo === 'object' &&
      photo !== null &&
      Number.isInteger((photo as NewPhoto).id) &&
      typeof (photo as NewPhoto).ImagePath === 'string' &&
      (photo as NewPhoto).ImagePath !== '',
  );
}

/** The uploaded pictures as image bubbles, in the order of the upload answer. */
export function imagesAnswerText(template: string, images: readonly UploadedImage[]): string {
  return images.map((image) => stringFormat(template, escapeText(image.ImagePath))).join('');
}

/** Removes the first uploaded image of that name. */
export function removeUploadedImage(images: UploadedImage[], name: string): void {
  const at = images.findIndex((image) => image.ImageName === name);
  if (at >= 0) images.splice(at, 1);
}

/** The customer, car, date and conversation fields the record gets as it is sent. */
export function completeRecord(
  record: BodyRepairRecord,
  customer: Pick<Customer, 'Id' | 'Mobile' | 'Email' | 'FirstName'>,
  car: Pick<CustomerVehicle, 'Id' | 'LicensePlate' | 'MakeImagePath' | 'Model' | 'Mileage'>,
  history: readonly { content: string }[],
  date: string,
): BodyRepairRecord {
  record.CustomerId = customer.Id;
  record.CustomerMobileNumber = customer.Mobile;
  record.CustomerEmail = customer.Email;
  record.CustomerName = customer.FirstName;
  record.LicensePlate = car.LicensePlate;
  record.BrandIcon = car.MakeImagePath;
  record.Model = car.Model;
  record.CustomerVehicleId = car.Id;
  record.Mileage = car.Mileage;
  record.BodyRepairDate = date;
  record.BodyRepairChat = JSON.stringify(history.map((entry) => ({ content: entry.content })));
  return record;
}
