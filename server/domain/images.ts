// Stored pictures: uploaded pictures are checked to be JPEG or PNG by their first bytes, kept
// in the images table under a random name, and served at /api/media/<name> (a picture in an
// <img> carries no Authorization header, so the long random name is what protects it).
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { isoDateTime } from './days';

export const maxImageBytes = 8 * 1024 * 1024;

export type ImageCheck =
  { ok: true; data: Buffer; contentType: string } | { ok: false; reason: 'invalid' | 'tooLarge' };

export function decodeImage(base64: string): ImageCheck {
  // Form encoders that send "+" unescaped turn it into a blank; base64 has no blanks.
  const text = base64
    .replace(/^data:image\/[a-z]+;base64,/i, '')
    .replace(/ /g, '+')
    .replace(/[\r\n]/g, '');
  if (text.length === 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 === 1) {
    return { ok: false, reason: 'invalid' };
  }
  if ((text.length * 3) / 4 > maxImageBytes + 4) return { ok: false, reason: 'tooLarge' };
  const data = Buffer.from(text, 'base64');
  if (data.length < 8) return { ok: false, reason: 'invalid' };
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { ok: true, data, contentType: 'image/jpeg' };
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { ok: true, data, contentType: 'image/png' };
  }
  return { ok: false, reason: 'invalid' };
}

export function storeImage(
  db: Db,
  data: Buffer | string,
  contentType: string,
  customerId: number | null,
  now: Date,
): string {
  const extension = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/svg+xml': 'svg' }[contentType] ?? 'bin';
  const name = `${randomBytes(16).toString('hex')}.${extension}`;
  db.prepare(
    'INSERT INTO images (Name, ContentType, Data, CustomerId, CreatedDate) VALUES (?, ?, ?, ?, ?)',
  ).run(name, contentType, typeof data === 'string' ? Buffer.from(data) : data, customerId, isoDateTime(now));
  return name;
}

export function readImage(db: Db, name: string): { ContentType: string; Data: Buffer } | undefined {
  return db.prepare('SELECT ContentType, Data FROM images WHERE Name = ?').get(name) as
    { ContentType: string; Data: Buffer } | undefined;
}

/** Uploaded pictures of a customer that no car slot, profile or damage report uses. */
const unusedImage = `i.CustomerId IS NOT NULL
  AND NOT EXISTS (SELECT 1 FROM vehicle_images v WHERE v.ImageName = i.Name)
  AND NOT EXISTS (SELECT 1 FROM customers c WHERE c.Image = i.Name)
  AND NOT EXISTS (SELECT 1 FROM body_repairs b WHERE b.CustomerId = i.CustomerId AND instr(b.Record, i.Name) > 0)`;

/** What one customer may keep of pictures not (yet) used by a report or a car. */
export const unusedImageQuota = { count: 60, bytes: 200 * 1024 * 1024 };
export const unusedImageLifetimeMs = 24 * 60 * 60 * 1000;
export const sweepIntervalMs = 60 * 60 * 1000;

/** Whether the customer may store these pictures beside the unused ones already kept. */
export function withinImageQuota(db: Db, customerId: number, adding: Buffer[]): boolean {
  const { count, bytes } = db
    .prepare(
      `SELECT COUNT(*) AS count, COALESCE(SUM(length(i.Data)), 0) AS bytes FROM images i
      WHERE i.CustomerId = ? AND ${unusedImage}`,
    )
    .get(customerId) as { count: number; bytes: number };
  const addedBytes = adding.reduce((sum, data) => sum + data.length, 0);
  return count + adding.length <= unusedImageQuota.count && bytes + addedBytes <= unusedImageQuota.bytes;
}

/** Removes the uploaded pictures that have stayed unused for a day; answers how many. */
export function sweepUnusedImages(db: Db, now: Date): number {
  const cutoff = isoDateTime(new Date(now.getTime() - unusedImageLifetimeMs));
  return db.prepare(`DELETE FROM images AS i WHERE i.CreatedDate < ? AND ${unusedImage}`).run(cutoff).changes;
}
