/*
 * Calls the damage report's rules directly with small lists and compares what comes back: the
 * texts made from marked parts, the toggling of marks, the numbering and keeping of photos, and
 * the record once it is form-encoded. No page, service or fake context takes part. Two damage
 * kinds and a builder for marked parts are shared, while the lists and records that the rules
 * change in place are built inside each test, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm } from '@/services/http/encode';
import type { BodyRepairRecord, DamageArea } from '@/services/records';
import {
  completeRecord,
  damageAnswerText,
  damageDescription,
  keptPhotos,
  photoList,
  readPhotos,
  reportDate,
  toggleDamageArea,
} from './damage-rules';

const bulk = { Id: 3, Name: 'Bulk' };
const ripe = { Id: 11, Name: 'Ripe' };
/**
 * The kind falls back to Bulk, so area('03') equals the entry that toggling '03' with Bulk adds.
 */
const area = (AreaNumber: string, kind = bulk): DamageArea => ({
  AreaNumber,
  BodyRepairDamageTypeId: kind.Id,
  BodyRepairDamageTypeName: kind.Name,
});

describe('the marked parts as text', () => {
  it.each([
    [[area('03'), area('11', ripe)], '03 Bulk,11 Ripe,', '<p>Extent<br/>03) Bulk<br/>11) Ripe<br/></p>'],
    [[area('blank01', ripe)], 'blank01 Ripe,', '<p>Extent<br/>blank01) Ripe<br/></p>'],
    [
      [area('07', { Id: 5, Name: '<b>Sprekk</b>' })],
      '07 <b>Sprekk</b>,',
      '<p>Extent<br/>07) &lt;b&gt;Sprekk&lt;/b&gt;<br/></p>',
    ],
  ])('%j gives the description %s and the answer %s', (areas, description, answer) => {
    // The description is plain text and keeps the kind's name as it is, with a comma after the
    // last part too. The answer is markup, so the same name must come out escaped there.
    expect(damageDescription(areas)).toBe(description);
    expect(damageAnswerText('<p>{0}</p>', 'Extent', areas)).toBe(answer);
  });
});

describe('marking parts', () => {
  it('keeps the marking order and removes exactly the unmarked part, each part at most once', () => {
    const areas: DamageArea[] = [];
    expect(toggleDamageArea(areas, '03', bulk)).toBe(true);
    expect(toggleDamageArea(areas, '11', ripe)).toBe(true);
    expect(toggleDamageArea(areas, '56', bulk)).toBe(true);
    // Part 11 was marked as Ripe and goes although Bulk is passed now: the lookup compares
    // AreaNumber only, and the kind has no say in unmarking.
    expect(toggleDamageArea(areas, '11', bulk)).toBe(false);
    expect(areas.map((entry) => entry.AreaNumber)).toEqual(['03', '56']);
    // Marked again, the part goes to the end with the kind current now.
    expect(toggleDamageArea(areas, '11', bulk)).toBe(true);
    expect(areas).toEqual([area('03'), area('56'), area('11')]);
  });
});

describe('the photos of the photo step', () => {
  it('never give two photos one number: add three, remove the second, add one gives 1, 3, 4', () => {
    const list = photoList();
    list.add('a');
    const second = list.add('b');
    list.add('c');
    // Two photos are left here, so numbering by list length would give the next one 3, a number
    // the third photo already has. The counter stands at 3 and gives 4.
    list.remove(second.id);
    list.add('d');
    expect(list.photos.map((photo) => photo.id)).toEqual([1, 3, 4]);
    // Clearing empties the list but leaves the counter at 4, hence 5 for the next photo.
    list.clear();
    expect(list.add('e').id).toBe(5);
  });
});

describe('the photos kept on the phone until they are sent', () => {
  const photos = [
    { id: 1, ImagePath: 'AAAA' },
    { id: 3, ImagePath: 'BBBBBBBB' },
    { id: 4, ImagePath: 'CC' },
  ];

  // The photos after the first that does not fit stay on the page only: those kept are the
  // first ones taken, with no gap.
  it.each([
    [14, [1, 3, 4]],
    [13, [1, 3]],
    [11, [1]],
    [3, []],
  ])('within %i characters of picture text are those numbered %j', (limit, ids) => {
    // The texts are 4, 8 and 2 long, so the running totals are 4, 12 and 14. With 11 the second
    // photo breaks the loop, and photo 4 is left out although 4 + 2 would fit.
    expect(keptPhotos(photos, limit).map((photo) => photo.id)).toEqual(ids);
  });

  it.each([
    ['no list', { id: 1 }, []],
    [
      'photos and what is none',
      [photos[0], { id: 'x', ImagePath: 'A' }, { id: 2, ImagePath: '' }, null],
      [photos[0]],
    ],
  ])('read back from %s are only real photos', (_name, value, read) => {
    expect(readPhotos(value)).toEqual(read);
  });

  it('put back, go on numbering after the highest number', () => {
    const list = photoList();
    // Put back out of order on purpose: the last photo has number 1, but the highest is 3, and the
    // next number must follow that one.
    list.restore([photos[1], photos[0]]);
    expect(list.add('d').id).toBe(4);
  });
});

describe('the report record', () => {
  const customer = { Id: 501, Mobile: '91234567', Email: 'i@example.no', FirstName: 'Ingrid' };
  const car = { Id: 101, LicensePlate: 'DR12345', MakeImagePath: 'p.png', Model: '3008', Mileage: 18500 };

  it('sends nested lists as bracketed keys, and nothing for empty lists and unset fields', () => {
    const record: BodyRepairRecord = {
      BodyRepairCategoryId: '1',
      DamageNumbers: 'SK-1',
      BodyRepairDamageArea: [area('03'), area('11', ripe)],
      BodyRepairImages: [],
    };
    completeRecord(
      record,
      customer,
      car,
      [{ content: '<p>Hei</p>' }, { content: '<p>Ja</p>' }],
      '10.03.2027',
    );
    // Parsing the encoded body again lets the checks read decoded keys and values. Numbers have
    // become text by then, such as '101' for the car.
    const body = new URLSearchParams(encodeForm(record));
    expect(body.get('BodyRepairDamageArea[0][AreaNumber]')).toBe('03');
    expect(body.get('BodyRepairDamageArea[1][BodyRepairDamageTypeName]')).toBe('Ripe');
    expect(body.get('CustomerVehicleId')).toBe('101');
    expect(body.get('BrandIcon')).toBe('p.png');
    expect(body.get('BodyRepairDate')).toBe('10.03.2027');
    // The conversation travels as one JSON string under a single key, unlike the damage areas with
    // their bracketed keys.
    expect(JSON.parse(body.get('BodyRepairChat') ?? '')).toEqual([
      { content: '<p>Hei</p>' },
      { content: '<p>Ja</p>' },
    ]);
    const keys = [...body.keys()];
    expect(keys.some((key) => key.startsWith('BodyRepairImages'))).toBe(false);
    expect(keys).not.toContain('BodyRepairInsuranceCompanyId');
    expect(keys).not.toContain('DamageImage');
  });

  it.each([
    [new Date(2027, 2, 5), '05.03.2027'],
    [new Date(2026, 11, 23), '23.12.2026'],
  ])('is dated %s as %s', (date, text) => {
    // Date counts months from 0, so 2 is March and 11 is December; one-digit days and months are
    // padded.
    expect(reportDate(date)).toBe(text);
  });
});
