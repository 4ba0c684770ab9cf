// The customer's cars: list, look-ups by plate, serial number and id, creation, editing,
// pictures, preferred dealers, insurance, the dashboard summary, positions, deletion, offers,
// workshop services and waiting times, and the unread-notification counts.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { BadInput, Refusal, ok } from '../http/envelope';
import { msg } from '../http/messages';
import { asFields, bool, int, optText, subBranch, text } from '../http/input';
import { bodyLimits } from '../http/limits';
import {
  makeImagePathFor,
  makeImageUrl,
  mediaUrl,
  ownVehicle,
  vehicleRecord,
  vehicleTypeNames,
  type VehicleRow,
} from '../http/records';
import { requireCustomer, requireSameCustomer, type CustomerRow } from '../http/session';
import { decodeImage, storeImage } from '../domain/images';
import { insertCar, lookUpPlate, lookUpTracker, requireVehicleId } from '../domain/vehicles';
import { createAlert } from '../domain/alerts';
import { isoDateTimeMs } from '../domain/days';
import { findDealer, serviceRecords, type DealerRow } from '../domain/dealers';
import { dashboardSummary } from '../domain/dashboard';
import { apiLanguage } from './communication';

/**
 * Codes are lower case and includes is case-sensitive, so the routes lower-case brandCode before
 * looking here. A code that is not in the list is treated as 'nb' in the offer and waiting-time
 * routes: 'KIA' becomes 'kia', 'bmw' becomes 'nb'. Adding a code therefore also changes which
 * offers and dealers that brand is matched with.
 */
const zentorBrands = ['peu', 'cit', 'kia', 'mer', 'dai', 'sma'];

/**
 * Takes the customer from the session next to the requested id, and turns a missing row into a
 * refusal. Handlers can therefore use the returned row without a check of their own, and must use
 * its Id for their writes.
 */
function vehicleOf(ctx: ServerContext, customer: CustomerRow, vehicleId: number): VehicleRow {
  const vehicle = ownVehicle(ctx.db, customer.Id, vehicleId);
  if (!vehicle) throw new Refusal(msg.vehicleNotFound);
  return vehicle;
}

/**
 * Decoding comes before storing, so a refused picture leaves no row behind. Only the reason
 * 'tooLarge' has its own message; any other reason is reported as an invalid image. The returned
 * name is what goes into vehicle_images.ImageName.
 */
function storedPicture(ctx: ServerContext, base64: string, customerId: number): string {
  const image = decodeImage(base64);
  if (!image.ok) throw new Refusal(image.reason === 'tooLarge' ? msg.imageTooLarge : msg.invalidImage);
  return storeImage(ctx.db, image.data, image.contentType, customerId, ctx.now());
}

/**
 * An unknown plate is answered with a blank record inside a normal answer, not with a refusal as
 * in the serial number route, so a caller has to test LicensePlate and not the error fields.
 */
function plateLookupRecord(request: FastifyRequest, plateText: string, ctx: ServerContext) {
  const plate = lookUpPlate(ctx, plateText);
  if (!plate) {
    // The protocol's "not found": a record whose LicensePlate is empty.
    return {
      LicensePlate: '',
      BrandCode: '',
      Make: '',
      MakeImagePath: '',
      Model: '',
      Year: '',
      FuelType: '',
    };
  }
  // The spread comes first so that the fields after it win. BrandName is filled from Make, and the
  // picture path becomes a URL built from the brand code. The dealer and insurance fields are
  // blank because the car is only looked up here, not read from an account; company id 0 means
  // none, the value UpdateBodyRepairInsurance also accepts.
  return {
    ...plate,
    BrandName: plate.Make,
    MakeImagePath: makeImageUrl(request, makeImagePathFor(plate.BrandCode)),
    SalesTypePreferredDealerCode: '',
    SalesTypeSubBranchCode: '',
    BodyRepairTypePreferredDealerCode: '',
    BodyRepairTypeSubBranchCode: '',
    BodyRepairInsuranceCompanyId: 0,
    BodyRepairInsuranceNumber: '',
  };
}

/**
 * Both location routes answer with this shape, so the list and the single car stay alike. The
 * row's Id goes out as CustomerVehicleId.
 */
function locationRecord(request: FastifyRequest, row: VehicleRow) {
  return {
    CustomerVehicleId: row.Id,
    LicensePlate: row.LicensePlate,
    SerialNumber: row.SerialNumber,
    BrandCode: row.BrandCode,
    BrandName: row.BrandName,
    Model: row.Model,
    VehicleTypeId: row.VehicleTypeId,
    PreferDealerCode: row.PreferDealerCode,
    SubBranchNo: row.SubBranchNo,
    MakeImagePath: makeImageUrl(request, makeImagePathFor(row.BrandCode)),
    Latitude: row.Latitude,
    Longitude: row.Longitude,
  };
}

/**
 * Keyed by the request's dealerServiceType. The first two entries are column names that
 * UpdatePreferDealer puts straight into its SQL text, so they must stay constants written here and
 * never be taken from a request. Type 2, for example, writes PreferDealerCode and SubBranchNo.
 */
const dealerTypeFields: Record<number, [keyof VehicleRow, keyof VehicleRow, string]> = {
  1: ['SalesTypePreferredDealerCode', 'SalesTypeSubBranchCode', 'Salg'],
  2: ['PreferDealerCode', 'SubBranchNo', 'Service'],
  3: ['BodyRepairTypePreferredDealerCode', 'BodyRepairTypeSubBranchCode', 'Skadeverksted'],
};

export function registerVehicleRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // The clock is read anew on each call, so the session is judged at the time of the request and
  // not at the time the routes were registered.
  const signedIn = (request: FastifyRequest) => requireCustomer(db, request, ctx.now());

  api.get('/Vehicle/GetConnectVehiclesByCustomer', async (request) => {
    const customer = signedIn(request);
    // The customerId sent by the app is only compared with the session's customer. The query below
    // uses customer.Id, so the rows follow the session.
    requireSameCustomer(customer, int(asFields(request.query), 'customerId'));
    const rows = db
      .prepare('SELECT * FROM vehicles WHERE CustomerId = ? ORDER BY Id')
      .all(customer.Id) as VehicleRow[];
    return ok(rows.map((row) => vehicleRecord(request, db, row)));
  });

  api.get('/Vehicle/GetConnectVehicleDetails', async (request) => {
    const plate = text(asFields(request.query), 'licensePlate', 12);
    return ok(plateLookupRecord(request, plate, ctx));
  });

  api.get('/Vehicle/GetConnectVehicleDetailsBySerialNumber', async (request) => {
    const serial = text(asFields(request.query), 'serialNumber', 12);
    const tracker = lookUpTracker(ctx, serial);
    if (!tracker) throw new Refusal(msg.serialNumberNotFound);
    // Takes the coordinates out of the record, so that this look-up does not answer with a
    // position. The fields added after the spread replace those of the same name, which leaves
    // LicensePlate blank: the car was found by its serial number.
    const { Latitude: _lat, Longitude: _lng, ...record } = tracker;
    return ok({ ...record, BrandName: tracker.Make, LicensePlate: '' });
  });

  api.get('/Vehicle/GetConnectVehicleDetailsById', async (request) => {
    const vehicle = vehicleOf(ctx, signedIn(request), requireVehicleId(asFields(request.query), 'vehicleId'));
    return ok(vehicleRecord(request, db, vehicle));
  });

  api.get('/Vehicle/GetConnectVehicleById', async (request) => {
    const query = asFields(request.query);
    const vehicle = vehicleOf(ctx, signedIn(request), requireVehicleId(query, 'vehicleId'));
    // Unchanged since the app's copy: nothing to replace it with.
    if (optText(query, 'updatedDate', 40) === vehicle.UpdatedDate) return ok(null);
    // Reached when the app's stamp differs in even one character, since the two are compared as
    // plain text. The app must send UpdatedDate back exactly as it got it, and a route that edits
    // a car must move the stamp, or the app keeps its old copy.
    return ok(vehicleRecord(request, db, vehicle));
  });

  api.post('/Vehicle/CreateConnectVehicle', { bodyLimit: bodyLimits.upload }, async (request) => {
    const customer = signedIn(request);
    const body = asFields(request.body);
    requireSameCustomer(customer, int(body, 'CustomerId'));
    const plate = lookUpPlate(ctx, text(body, 'LicensePlate', 12));
    if (!plate) throw new Refusal(msg.licensePlateNotFound);
    // Compares the plate as the look-up returned it, not as the customer typed it, so two
    // spellings that resolve to the same plate count as one car. Only this customer's cars are
    // searched; the same plate on another account does not block the addition. The handler never
    // awaits, so no other request in this process runs between this check and the insert.
    const taken = db
      .prepare('SELECT 1 FROM vehicles WHERE CustomerId = ? AND LicensePlate = ?')
      .get(customer.Id, plate.LicensePlate);
    if (taken) throw new Refusal(msg.carAlreadyAdded);
    const year = optText(body, 'Year', 4);
    // An empty year passes, '2019' passes and '19' is bad input. The test stands before the
    // picture is stored, so a bad year leaves no picture behind.
    if (year && !/^\d{4}$/.test(year)) throw new BadInput('Year');
    const image = optText(body, 'Image', bodyLimits.upload);
    const imageName = image ? storedPicture(ctx, image, customer.Id) : null;
    // The car and the name of its first picture are committed together or not at all. The picture
    // step is an UPDATE, so it relies on insertCar having made the row at Position 0; without that
    // row it would change nothing.
    const id = db.transaction(() => {
      const carId = insertCar(ctx, {
        plate,
        customerId: customer.Id,
        model: optText(body, 'Model', 60),
        year,
        fuelType: optText(body, 'FuelType', 40),
        transmissionType: optText(body, 'TransmissionType', 40),
        chassisNo: optText(body, 'ChassisNo', 40),
        serialNumber: optText(body, 'SerialNumber', 12) || undefined,
      });
      if (imageName) {
        db.prepare('UPDATE vehicle_images SET ImageName = ? WHERE VehicleId = ? AND Position = 0').run(
          imageName,
          carId,
        );
      }
      return carId;
    })();
    const english = customer.PreferredLanguage === 'EN';
    // Comes after the transaction because it needs the new car's id. The description is a short
    // heading, a comma and then the sentence, the form the other alerts here also keep.
    createAlert(ctx, {
      customerId: customer.Id,
      vehicleId: id,
      kind: 'CarAdded',
      description: english
        ? `New car added,${plate.Make} ${plate.Model} (${plate.LicensePlate}) is now on your account`
        : `Ny bil lagt til,${plate.Make} ${plate.Model} (${plate.LicensePlate}) er lagt til på kontoen din`,
    });
    return ok(id);
  });

  api.post('/Vehicle/UpdateConnectVehicle', async (request) => {
    const body = asFields(request.body);
    const vehicle = vehicleOf(ctx, signedIn(request), int(body, 'Id', 1));
    const year = optText(body, 'Year', 4);
    if (year && !/^\d{4}$/.test(year)) throw new BadInput('Year');
    // Field by field: a field the request leaves out keeps its value, so that two edits of
    // different fields made side by side both stay.
    const given = (name: string) => body[name] !== undefined && body[name] !== null;
    // Year differs from the other fields: because of ||, an empty year keeps the stored one, while
    // an empty FuelType counts as given and is passed on to be saved.
    const changes = {
      Model: given('Model') ? text(body, 'Model', 60) : vehicle.Model,
      Year: year || vehicle.Year,
      FuelType: given('FuelType') ? optText(body, 'FuelType', 40) : vehicle.FuelType,
      TransmissionType: given('TransmissionType')
        ? optText(body, 'TransmissionType', 40)
        : vehicle.TransmissionType,
      ChassisNo: given('ChassisNo') ? optText(body, 'ChassisNo', 40) : vehicle.ChassisNo,
    };
    // Fields that were not sent are written back with the value read above. That loses no other
    // edit, because nothing is awaited between the read and this write.
    db.prepare(
      `UPDATE vehicles SET Model = @Model, Year = @Year, FuelType = @FuelType, TransmissionType = @TransmissionType,
      ChassisNo = @ChassisNo, UpdatedDate = @UpdatedDate WHERE Id = @Id`,
    ).run({ ...changes, UpdatedDate: nextUpdatedDate(ctx, vehicle), Id: vehicle.Id });
    return ok(true);
  });

  api.get('/Vehicle/UpdatePreferDealer', async (request) => {
    const customer = signedIn(request);
    const query = asFields(request.query);
    const vehicle = vehicleOf(ctx, customer, int(query, 'customerVehicleId', 1));
    const type = int(query, 'dealerServiceType', 1);
    // A type without an entry, such as 4, gives undefined and ends as bad input. After this check
    // type is 1, 2 or 3, which the SQL and the role names below depend on.
    const fields = dealerTypeFields[type];
    if (!fields) throw new BadInput('dealerServiceType');
    const dealer = findDealer(db, text(query, 'dealerCode', 20), subBranch(query, 'subBranchNo'));
    // DealerTypes is a comma-separated list, compared entry by entry. A dealer with '1,3' asked
    // for as type 2 is refused with the same message as a dealer that does not exist.
    if (!dealer || !dealer.DealerTypes.split(',').includes(String(type)))
      throw new Refusal(msg.dealerNotFound);
    // Column names cannot be bound as parameters, so they come from dealerTypeFields; the values
    // are bound. The codes written are those of the dealer row found, not the request's text.
    db.prepare(`UPDATE vehicles SET ${fields[0]} = ?, ${fields[1]} = ?, UpdatedDate = ? WHERE Id = ?`).run(
      dealer.DealerNo,
      dealer.SubBranchNo,
      nextUpdatedDate(ctx, vehicle),
      vehicle.Id,
    );
    const english = customer.PreferredLanguage === 'EN';
    // Types start at 1 and array positions at 0, so type 3 picks position 2, the body repair shop.
    // The order of both lists must follow dealerTypeFields.
    const role = english
      ? ['sales dealer', 'service dealer', 'body repair shop'][type - 1]
      : ['salgsforhandler', 'serviceforhandler', 'skadeverksted'][type - 1];
    createAlert(ctx, {
      customerId: customer.Id,
      vehicleId: vehicle.Id,
      kind: 'PreferDealerUpdated',
      description: english
        ? `Preferred dealer changed,${dealer.DealerName} is now the ${role} of ${vehicle.LicensePlate || vehicle.Model}`
        : `Foretrukket forhandler er endret,${dealer.DealerName} er nå ${role} for ${vehicle.LicensePlate || vehicle.Model}`,
    });
    return ok(true);
  });

  api.post('/Vehicle/UpdateVehicleImage', { bodyLimit: bodyLimits.upload }, async (request) => {
    const customer = signedIn(request);
    const body = asFields(request.body);
    // The Id sent is that of a picture slot, not of a car. The join to vehicles ties the slot to
    // the signed-in customer, so a slot on another account gives no row and is refused like a
    // missing car.
    const slot = db
      .prepare(
        `SELECT s.Id, s.ImageName FROM vehicle_images s JOIN vehicles v ON v.Id = s.VehicleId
        WHERE s.Id = ? AND v.CustomerId = ?`,
      )
      .get(int(body, 'Id', 1), customer.Id) as { Id: number; ImageName: string | null } | undefined;
    if (!slot) throw new Refusal(msg.vehicleNotFound);
    // Stored before the slot is touched: if the picture is refused here, the slot keeps its old
    // one.
    const name = storedPicture(ctx, text(body, 'Image', bodyLimits.upload), customer.Id);
    // The slot's new name, the removal of the old picture and the car's new stamp take effect
    // together. Without the stamp, GetConnectVehicleById would answer null and the app would go on
    // showing the old picture.
    db.transaction(() => {
      db.prepare('UPDATE vehicle_images SET ImageName = ? WHERE Id = ?').run(name, slot.Id);
      if (slot.ImageName) db.prepare('DELETE FROM images WHERE Name = ?').run(slot.ImageName);
      // The slot query gave no car, and nextUpdatedDate needs the car's present stamp to move past
      // it.
      const owner = db
        .prepare('SELECT v.* FROM vehicles v JOIN vehicle_images s ON s.VehicleId = v.Id WHERE s.Id = ?')
        .get(slot.Id) as VehicleRow;
      db.prepare('UPDATE vehicles SET UpdatedDate = ? WHERE Id = ?').run(
        nextUpdatedDate(ctx, owner),
        owner.Id,
      );
    })();
    return ok(mediaUrl(request, name));
  });

  api.post('/Vehicle/GetConnectDashboardService', async (request) => {
    const customer = signedIn(request);
    const body = asFields(request.body);
    requireSameCustomer(customer, int(body, 'CustomerId'));
    const vehicle = vehicleOf(ctx, customer, int(body, 'CustomerVehicleId', 1));
    const language = apiLanguage(optText(body, 'Language', 10), 'Language');
    bool(body, 'IsObd');
    return ok(dashboardSummary(ctx, vehicle, language));
  });

  api.get('/Vehicle/GetCarLocation', async (request) => {
    const customer = signedIn(request);
    requireSameCustomer(customer, int(asFields(request.query), 'customerId'));
    const rows = db
      .prepare('SELECT * FROM vehicles WHERE CustomerId = ? ORDER BY Id')
      .all(customer.Id) as VehicleRow[];
    return ok(rows.map((row) => locationRecord(request, row)));
  });

  api.get('/Vehicle/GetCarLocationbyId', async (request) => {
    const query = asFields(request.query);
    const vehicle = vehicleOf(
      ctx,
      signedIn(request),
      requireVehicleId(query, 'vehicleId', 'customerVehicleId', 'id'),
    );
    return ok(locationRecord(request, vehicle));
  });

  api.get('/Vehicle/DeleteConnectVehicle', async (request) => {
    const customer = signedIn(request);
    const vehicle = vehicleOf(ctx, customer, requireVehicleId(asFields(request.query), 'vehicleId'));
    // The pictures, the alerts and the car go in one transaction, so a failure part-way leaves the
    // account as it was.
    db.transaction(() => {
      // The picture names are read before the car is deleted, because they are what leads from the
      // car to its rows in images. Empty slots are skipped.
      const pictures = db
        .prepare('SELECT ImageName FROM vehicle_images WHERE VehicleId = ? AND ImageName IS NOT NULL')
        .all(vehicle.Id) as {
        ImageName: string;
      }[];
      for (const { ImageName } of pictures) db.prepare('DELETE FROM images WHERE Name = ?').run(ImageName);
      db.prepare('DELETE FROM alerts WHERE CustomerVehicleId = ? AND CustomerId = ?').run(
        vehicle.Id,
        customer.Id,
      );
      db.prepare('DELETE FROM vehicles WHERE Id = ?').run(vehicle.Id);
    })();
    // The deletion is told on the car the app shows next, the first one left on the account.
    const next = db
      .prepare('SELECT Id FROM vehicles WHERE CustomerId = ? ORDER BY Id LIMIT 1')
      .get(customer.Id) as { Id: number } | undefined;
    // The look-up ran after the deletion, so it cannot return the deleted car. With cars 4, 7 and
    // 9, deleting 4 puts the alert on 7. When the last car goes there is none to carry an alert,
    // and none is made.
    if (next) {
      // The row read before the deletion still supplies the wording. Empty parts are dropped
      // before joining, so a car without a brand name gets no stray space, and one without a plate
      // gets no empty brackets.
      const name = [vehicle.BrandName, vehicle.Model].filter(Boolean).join(' ');
      const plate = vehicle.LicensePlate ? ` (${vehicle.LicensePlate})` : '';
      createAlert(ctx, {
        customerId: customer.Id,
        vehicleId: next.Id,
        kind: 'CarDeleted',
        description:
          customer.PreferredLanguage === 'EN'
            ? `Car deleted,${name}${plate} is no longer on your account`
            : `Bil slettet,${name}${plate} er fjernet fra kontoen din`,
      });
    }
    return ok(true);
  });

  api.get('/Vehicle/ReadAllAlert', async (request) => {
    const customer = signedIn(request);
    const query = asFields(request.query);
    requireSameCustomer(customer, int(query, 'CustomerId'));
    const vehicle = vehicleOf(ctx, customer, int(query, 'CustomerVehicleId', 1));
    // Marks this car's alerts only; those of the customer's other cars stay unread. AlertCount for
    // the car then gives 0 until a new alert arrives.
    db.prepare('UPDATE alerts SET IsRead = 1 WHERE CustomerVehicleId = ? AND CustomerId = ?').run(
      vehicle.Id,
      customer.Id,
    );
    return ok(true);
  });

  api.get('/Vehicle/AlertCount', async (request) => {
    const customer = signedIn(request);
    const query = asFields(request.query);
    requireSameCustomer(customer, int(query, 'CustomerId'));
    const vehicle = vehicleOf(ctx, customer, int(query, 'CustomerVehicleId', 1));
    return ok(unreadCount(ctx, customer.Id, vehicle.Id));
  });

  api.get('/Vehicle/UpdateBodyRepairInsurance', async (request) => {
    const query = asFields(request.query);
    const vehicle = vehicleOf(ctx, signedIn(request), int(query, 'vehicleId', 1));
    const insuranceId = int(query, 'bodyRepairInsuranceCompanyId');
    // Id 0 clears the choice and skips the look-up; any other id must exist in
    // insurance_companies.
    if (insuranceId !== 0 && !db.prepare('SELECT 1 FROM insurance_companies WHERE Id = ?').get(insuranceId)) {
      throw new Refusal(msg.insuranceNotFound);
    }
    db.prepare('UPDATE vehicles SET BodyRepairInsuranceCompanyId = ?, UpdatedDate = ? WHERE Id = ?').run(
      insuranceId,
      nextUpdatedDate(ctx, vehicle),
      vehicle.Id,
    );
    return ok(true);
  });

  api.get('/Vehicle/GetConnectOfferList', async (request) => {
    const query = asFields(request.query);
    const brand = optText(query, 'brandCode', 10).toLowerCase();
    const language = apiLanguage(optText(query, 'language', 10), 'language');
    return ok(offerList(ctx, zentorBrands.includes(brand) ? brand : 'nb', language));
  });

  api.get('/Vehicle/GetDealerCustomerWaitingTimeConnect', async (request) => {
    const query = asFields(request.query);
    const dealer = db.prepare('SELECT * FROM dealers WHERE DealerId = ?').get(int(query, 'dealerId', 1)) as
      DealerRow | undefined;
    if (!dealer) throw new Refusal(msg.dealerNotFound);
    const brand = optText(query, 'brandCode', 10).toLowerCase();
    const modelType = optText(query, 'modelType', 20).toUpperCase();
    // Without a modelType the times for type 1 are given. A name that vehicleTypeNames does not
    // know yields undefined, which is kept apart from the default and refused as bad input.
    const typeId = modelType ? vehicleTypeNames[modelType] : 1;
    if (typeId === undefined) throw new BadInput('modelType');
    // A dealer that is offline or does not serve the brand gives an empty list, not a refusal. An
    // empty brandCode skips the brand test, and an unlisted one such as 'bmw' is looked for as
    // 'nb' in the dealer's Brands.
    if (
      !dealer.IsOnline ||
      (brand && !dealer.Brands.split(',').includes(zentorBrands.includes(brand) ? brand : 'nb'))
    ) {
      return ok([]);
    }
    const rows = db
      .prepare('SELECT Time, VehicleTypes FROM waiting_times WHERE DealerId = ? ORDER BY Time')
      .all(dealer.DealerId) as {
      Time: string;
      VehicleTypes: string;
    }[];
    // VehicleTypes is split before comparing, so that type 1 does not match a row holding '2,10'.
    // The order by Time from the query is kept.
    return ok(
      rows.filter((row) => row.VehicleTypes.split(',').includes(String(typeId))).map((row) => row.Time),
    );
  });

  api.get('/Vehicle/GetVehicleServices', async (request) => {
    const query = asFields(request.query);
    const language = apiLanguage(optText(query, 'language', 10), 'language');
    const dealer = findDealer(db, text(query, 'dealerNo', 20), subBranch(query, 'subBranchNo'));
    if (!dealer) throw new Refusal(msg.dealerNotFound);
    return ok(serviceRecords(request, db, dealer, language, bool(query, 'isInternalService')));
  });
}

/**
 * The car's new version stamp: the time with milliseconds, and always later than the one before,
 * so that the app's "changed since" question never misses an edit.
 */
export function nextUpdatedDate(ctx: ServerContext, vehicle: Pick<VehicleRow, 'UpdatedDate'>): string {
  const stamp = isoDateTimeMs(ctx.now());
  // This compares text, so it holds only while both stamps have the same fixed-width form, in
  // which alphabetical order is time order.
  if (stamp > vehicle.UpdatedDate) return stamp;
  const previous = new Date(vehicle.UpdatedDate);
  // Reached when the clock stands at or behind the old stamp, as with two edits in one
  // millisecond: an old stamp ending in .500 becomes .501. An old stamp that is not a readable
  // date cannot be counted on from, so the clock's time is used.
  return Number.isNaN(previous.getTime()) ? stamp : isoDateTimeMs(new Date(previous.getTime() + 1));
}

/**
 * COUNT gives one row even when nothing matches, so the destructuring always finds a count, and a
 * car without unread alerts gives 0.
 */
export function unreadCount(ctx: ServerContext, customerId: number, vehicleId: number): number {
  const { count } = ctx.db
    .prepare(
      'SELECT COUNT(*) AS count FROM alerts WHERE CustomerId = ? AND CustomerVehicleId = ? AND IsRead = 0',
    )
    .get(customerId, vehicleId) as { count: number };
  return count;
}

/**
 * Brand and language are matched as given, so the caller has to settle them first, as the route
 * does with the lower-case code or 'nb'. No match gives an empty list.
 */
export function offerList(ctx: ServerContext, brand: string, language: string) {
  return ctx.db
    .prepare(
      'SELECT Id, Description, ReadMoreLink, OrderLink FROM offers WHERE BrandCode = ? AND Language = ? ORDER BY Position',
    )
    .all(brand, language);
}
