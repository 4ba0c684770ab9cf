// Damage reports: categories, damage kinds, insurance companies, picture uploads and the report.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { BadInput, Refusal, ok } from '../http/envelope';
import { msg } from '../http/messages';
import { asFields, int, optInt, optText, records, text } from '../http/input';
import { bodyLimits } from '../http/limits';
import { mediaUrl, ownVehicle } from '../http/records';
import { requireCustomer, requireSameCustomer } from '../http/session';
import { decodeImage, storeImage, withinImageQuota } from '../domain/images';
import { isoDateTime } from '../domain/days';
import { findDealer } from '../domain/dealers';
import { createAlert } from '../domain/alerts';
import { apiLanguage } from './communication';
import { conversationHistory } from './appointment';

export const maxImagesPerUpload = 10;

/**
 * The result is one of two fixed column names, which is why the callers can place it straight into
 * their SQL. Text from the request must not take that way.
 */
function namesColumn(request: FastifyRequest): 'NameNO' | 'NameEN' {
  return apiLanguage(optText(asFields(request.query), 'language', 10), 'language') === 'en-US'
    ? 'NameEN'
    : 'NameNO';
}

/**
 * An unknown picture and another customer's picture give the same false, so the reply does not
 * tell them apart.
 */
function imageOwned(ctx: ServerContext, name: string, customerId: number): boolean {
  return (
    ctx.db.prepare('SELECT 1 FROM images WHERE Name = ? AND CustomerId = ?').get(name, customerId) !==
    undefined
  );
}

export function registerBodyRepairRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  api.get('/BodyRepair/GetBodyRepairCategoryList', async (request) => {
    const column = namesColumn(request);
    return ok(db.prepare(`SELECT Id, ${column} AS Name FROM body_repair_categories ORDER BY Id`).all());
  });

  api.get('/BodyRepair/GetBodyRepairDamageTypeList', async (request) => {
    const column = namesColumn(request);
    // Damage kinds follow their own Position column, not the id order used for the categories.
    return ok(db.prepare(`SELECT Id, ${column} AS Name FROM damage_types ORDER BY Position`).all());
  });

  api.get('/BodyRepair/GetBodyRepairInsuranceList', async () =>
    ok(db.prepare('SELECT Id, Name, TelephoneNumber FROM insurance_companies ORDER BY Name').all()),
  );

  api.get('/BodyRepair/GetBodyRepairInsuranceCompanyDetailsById', async (request) => {
    const id = int(asFields(request.query), 'insuranceId', 1);
    const company = db
      .prepare('SELECT Id, Name, TelephoneNumber FROM insurance_companies WHERE Id = ?')
      .get(id);
    if (!company) throw new Refusal(msg.insuranceNotFound);
    return ok(company);
  });

  api.post('/BodyRepair/UploadDamageCarImages', { bodyLimit: bodyLimits.upload }, async (request) => {
    const customer = requireCustomer(db, request, ctx.now());
    // The bound of 1000 lies far above the ten allowed, so that eleven pictures reach the
    // TooManyImages refusal below and are not reported as malformed input.
    const images = records(request.body, 'body', 1000);
    if (images.length === 0) throw new BadInput('[0][ImagePath]');
    if (images.length > maxImagesPerUpload) throw new Refusal(msg.tooManyImages);
    // Every picture is checked before any is stored: a bad one stores none.
    const decoded = images.map((image, index) => {
      const check = decodeImage(text(image, 'ImagePath', bodyLimits.upload));
      // The id is optional and its value is not used; it is read only so that a malformed one is
      // rejected.
      optInt(image, 'id');
      // Only an oversized picture has a message of its own. A GIF and text that is not base64 both
      // become InvalidImage.
      if (!check.ok) throw new Refusal(check.reason === 'tooLarge' ? msg.imageTooLarge : msg.invalidImage);
      return { check, index };
    });
    // Pictures wait here for their report; one customer cannot pile them up without end.
    if (
      !withinImageQuota(
        db,
        customer.Id,
        decoded.map(({ check }) => check.data),
      )
    )
      throw new Refusal(msg.imageQuotaExceeded);
    // One transaction covers the whole upload, so a failure at the third picture also undoes the
    // first two. The final pair of brackets is what runs it.
    const stored = db.transaction(() =>
      decoded.map(({ check }) => storeImage(db, check.data, check.contentType, customer.Id, ctx.now())),
    )();
    // Names come back in upload order, so the client can match them to its photos by position. A
    // later report refers to a picture by ImageName.
    return ok(stored.map((name) => ({ ImageName: name, ImagePath: mediaUrl(request, name) })));
  });

  api.post('/BodyRepair/InsertBodyRepairDetails', async (request) => {
    const customer = requireCustomer(db, request, ctx.now());
    const body = asFields(request.body);
    requireSameCustomer(customer, int(body, 'CustomerId'));
    const vehicle = ownVehicle(db, customer.Id, int(body, 'CustomerVehicleId', 1));
    if (!vehicle) throw new Refusal(msg.vehicleNotFound);
    // Unlike a workshop booking, a report without a branch does not search the dealer's branches:
    // the missing field reads as an empty text and is looked up as such.
    const dealer = findDealer(db, text(body, 'DealerNo', 20), optText(body, 'SubBranchNo', 20));
    // Type 3 marks a dealer that takes damage reports. In the tests 1040 is accepted and 1030 is
    // refused, although 1030 exists.
    if (!dealer || !dealer.DealerTypes.split(',').includes('3')) throw new Refusal(msg.dealerNotFound);
    const pictures = records(body.BodyRepairImages, 'BodyRepairImages', 50);
    const diagram = optText(body, 'DamageImage', 60);
    // The index goes into the field name, so a bad second picture is reported as
    // BodyRepairImages[1][ImageName].
    for (const [index, picture] of pictures.entries()) {
      if (!imageOwned(ctx, text(picture, 'ImageName', 60), customer.Id))
        throw new BadInput(`BodyRepairImages[${index}][ImageName]`);
    }
    // The diagram is optional, but when it is named it must be the customer's own picture too.
    if (diagram && !imageOwned(ctx, diagram, customer.Id)) throw new BadInput('DamageImage');
    const damageTypes = new Set(
      (db.prepare('SELECT Id FROM damage_types').all() as { Id: number }[]).map((row) => row.Id),
    );
    // Each area is rebuilt from three known fields. Its type must be in the table: 42 in the first
    // area gives BadInput for BodyRepairDamageArea[0][BodyRepairDamageTypeId].
    const areas = records(body.BodyRepairDamageArea, 'BodyRepairDamageArea', 60).map((area, index) => {
      const typeId = int(area, 'BodyRepairDamageTypeId', 1);
      if (!damageTypes.has(typeId))
        throw new BadInput(`BodyRepairDamageArea[${index}][BodyRepairDamageTypeId]`);
      return {
        AreaNumber: text(area, 'AreaNumber', 20),
        BodyRepairDamageTypeId: typeId,
        BodyRepairDamageTypeName: optText(area, 'BodyRepairDamageTypeName', 60),
      };
    });
    // 0 stands for no insurance company and skips the lookup; any other id has to exist.
    const insuranceId = optInt(body, 'BodyRepairInsuranceCompanyId', 0);
    if (insuranceId && !db.prepare('SELECT 1 FROM insurance_companies WHERE Id = ?').get(insuranceId)) {
      throw new Refusal(msg.insuranceNotFound);
    }
    // Checked before the insert, so a malformed conversation leaves no report behind. It goes into
    // the notification and not into the report.
    const chat = conversationHistory(text(body, 'BodyRepairChat', 200_000), 'BodyRepairChat');
    // Only the fields listed here are stored, and the plate comes from the customer's car, not
    // from the form. Pictures are kept by name alone, as their addresses are built per request.
    // Keep the BodyRepairImages and ImageName keys: a picture named this way counts as used and
    // survives the sweep of unused ones.
    const report = {
      BodyRepairCategoryId: optText(body, 'BodyRepairCategoryId', 10),
      Description: optText(body, 'Description', 2000),
      DamageNumbers: optText(body, 'DamageNumbers', 100),
      DamageDescription: optText(body, 'DamageDescription', 2000),
      DamageImage: diagram,
      BodyRepairImages: pictures.map((picture) => ({ ImageName: picture.ImageName })),
      BodyRepairDamageArea: areas,
      DealerNo: dealer.DealerNo,
      SubBranchNo: dealer.SubBranchNo,
      BodyRepairInsuranceCompanyId: insuranceId,
      BodyRepairInsuranceCompanyName: optText(body, 'BodyRepairInsuranceCompanyName', 100),
      LicensePlate: vehicle.LicensePlate,
      Mileage: optText(body, 'Mileage', 12),
      BodyRepairDate: optText(body, 'BodyRepairDate', 20),
      CustomerName: optText(body, 'CustomerName', 100),
      CustomerEmail: optText(body, 'CustomerEmail', 100),
      CustomerMobileNumber: optText(body, 'CustomerMobileNumber', 20),
    };
    const id = Number(
      db
        .prepare(
          'INSERT INTO body_repairs (CustomerId, CustomerVehicleId, DealerId, Record, CreatedDate) VALUES (?, ?, ?, ?, ?)',
        )
        .run(customer.Id, vehicle.Id, dealer.DealerId, JSON.stringify(report), isoDateTime(ctx.now()))
        .lastInsertRowid,
    );
    // Sent once the report is stored. No appointmentId is passed, since a damage report is not a
    // workshop booking.
    createAlert(ctx, {
      customerId: customer.Id,
      vehicleId: vehicle.Id,
      kind: 'DamageCarRepair',
      description: chat,
    });
    return ok(id);
  });
}
