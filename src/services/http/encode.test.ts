/*
 * Checks the text that encodeForm, encodeQuery and withQuery produce, first against fixed expected
 * strings and then by reading generated bodies back with qs. The fixed cases pin the exact bytes:
 * field order, brackets, blanks and what is left out. The generated cases check that no text or
 * nesting is lost, whatever the spelling on the wire. Form names come out sorted, while query
 * names keep the order they were given in.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import qs from 'qs';
import { encodeForm, encodeQuery, withQuery } from './encode';

/**
 * Splits before decoding, so an encoded & or = inside a value cannot cut a pair in two. Only the
 * name half is decoded, which lets the tests below show brackets as plain text.
 */
function names(body: string): string[] {
  return body.split('&').map((pair) => decodeURIComponent(pair.split('=')[0]));
}

describe('form encoding', () => {
  // The default sort compares character codes, so capitals come before small letters: C, a, b in
  // the first case.
  it.each([
    ['sorted field names', { b: 1, a: 2, C: 3 }, 'C=3&a=2&b=1'],
    ['a nested record', { vehicle: { Model: '208' } }, 'vehicle%5BModel%5D=208'],
    ['deeper levels', { a: { b: { c: 'x' } } }, 'a%5Bb%5D%5Bc%5D=x'],
    ['a list of plain values', { a: ['x', 'y'] }, 'a%5B%5D=x&a%5B%5D=y'],
    ['an empty plain value in a list', { a: [''] }, 'a%5B%5D='],
    ['null and missing fields left out', { a: null, b: undefined, c: 'kept' }, 'c=kept'],
    ['an empty text kept', { Comments: '' }, 'Comments='],
    ['booleans', { IsRentalCar: true, IsCustomerWaiting: false }, 'IsCustomerWaiting=false&IsRentalCar=true'],
    ['numbers', { Kilometer: 0, RentalCarPrice: 499.5 }, 'Kilometer=0&RentalCarPrice=499.5'],
    ['a blank as +', { CustomerName: 'Åse Nordmann' }, 'CustomerName=%C3%85se+Nordmann'],
    ['reserved characters', { q: 'a&b=c+d%' }, 'q=a%26b%3Dc%2Bd%25'],
    ['an empty list sends nothing', { BodyRepairImages: [], Model: 'Rifter' }, 'Model=Rifter'],
  ])('%s', (_, body, expected) => {
    expect(encodeForm(body)).toBe(expected);
  });

  it('numbers the records of a list inside a record', () => {
    // The two images list their fields in opposite orders, yet both must come out with ImageName
    // before ImagePath.
    const body = {
      BodyRepairImages: [
        { ImagePath: 'http://x/1.jpg', ImageName: 'a.jpg' },
        { ImageName: 'b.jpg', ImagePath: 'http://x/2.jpg' },
      ],
      BodyRepairDamageArea: [{ AreaNumber: 3, BodyRepairDamageTypeId: 2 }],
    };
    expect(names(encodeForm(body))).toEqual([
      'BodyRepairDamageArea[0][AreaNumber]',
      'BodyRepairDamageArea[0][BodyRepairDamageTypeId]',
      'BodyRepairImages[0][ImageName]',
      'BodyRepairImages[0][ImagePath]',
      'BodyRepairImages[1][ImageName]',
      'BodyRepairImages[1][ImagePath]',
    ]);
  });

  it('begins the names with the position when a list is the whole body', () => {
    // ImagePath goes before id for the same reason: a capital sorts ahead of a small letter.
    const photos = [
      { id: 1, ImagePath: 'AAA' },
      { id: 2, ImagePath: 'BBB' },
    ];
    expect(encodeForm(photos)).toBe(
      '%5B0%5D%5BImagePath%5D=AAA&%5B0%5D%5Bid%5D=1&%5B1%5D%5BImagePath%5D=BBB&%5B1%5D%5Bid%5D=2',
    );
    expect(names(encodeForm([{ Name: 'Mor', Mobile: '', CustomerId: 7 }]))).toEqual([
      '[0][CustomerId]',
      '[0][Mobile]',
      '[0][Name]',
    ]);
  });

  it('sends the diagram snapshot without an id', () => {
    expect(names(encodeForm([{ ImagePath: 'iVBORw0' }]))).toEqual(['[0][ImagePath]']);
  });

  // Field names start with a capital, as the server spells them, so none is a list position.
  const field = fc.stringMatching(/^F[a-z0-9]{0,6}$/);
  // Any text, with blanks, reserved characters, "+", "%" and letters beyond ASCII.
  const anyText = fc.string({ maxLength: 8, unit: 'binary' });
  // At least one field is needed: an empty record yields no pairs, so it would be missing from the
  // body read back.
  const record = fc.dictionary(field, anyText, { minKeys: 1, maxKeys: 4 });
  const records = 10_000;

  it('gives a body that a bracket-aware server reads back as the same record', () => {
    // The lists hold at least one item because an empty list sends nothing and could not be
    // compared afterwards. Tags covers the repeated name[] form and BodyRepairImages the numbered
    // one.
    const body = fc.record({
      Name: anyText,
      vehicle: fc.record({ Model: anyText, owner: record }),
      BodyRepairImages: fc.array(record, { minLength: 1, maxLength: 3 }),
      Tags: fc.array(anyText, { minLength: 1, maxLength: 3 }),
    });
    fc.assert(
      fc.property(body, (value) => {
        expect(qs.parse(encodeForm(value), { depth: 5 })).toEqual(value);
      }),
      { numRuns: records },
    );
  });

  it('gives a list sent as the whole body that reads back, position by position', () => {
    fc.assert(
      fc.property(fc.array(record, { minLength: 1, maxLength: 4 }), (list) => {
        // With names such as [0][Fa], qs returns a record keyed by position, not an array, so keys
        // and values are compared separately.
        const parsed = qs.parse(encodeForm(list), { depth: 5 }) as Record<string, unknown>;
        // Integer-like keys are enumerated in ascending order, so this proves that positions 0 to
        // n-1 are all present, not the order in which they were sent.
        expect(Object.keys(parsed).map(Number)).toEqual(list.map((_item, index) => index));
        expect(Object.values(parsed)).toEqual(list);
      }),
      { numRuns: records },
    );
  });
});

describe('query encoding', () => {
  it.each([
    [
      'null and missing left out',
      { dealerCode: '101', subBranchNo: null, language: undefined },
      'dealerCode=101',
    ],
    ['an empty text kept', { dealerNo: '101', subBranchNo: '' }, 'dealerNo=101&subBranchNo='],
    ['booleans as text', { isInternalService: false }, 'isInternalService=false'],
    [
      'texts percent-encoded',
      { email: 'kari+1@example.no', reason: 'for dyr' },
      'email=kari%2B1%40example.no&reason=for+dyr',
    ],
    [
      'the given order kept',
      { vehicleId: 5, language: 'nb-NO', updatedDate: '2026-01-02T10:00:00' },
      'vehicleId=5&language=nb-NO&updatedDate=2026-01-02T10%3A00%3A00',
    ],
  ])('%s', (_, parameters, expected) => {
    expect(encodeQuery(parameters)).toBe(expected);
  });

  // An empty query adds no question mark, and an address that already has one gets its further
  // parameters after &.
  it.each([
    ['http://h/api/Customer/GetCustomerById', { id: 3 }, 'http://h/api/Customer/GetCustomerById?id=3'],
    ['http://h/v1/url', {}, 'http://h/v1/url'],
    ['http://h/v1/url?key=k', { alt: 'json' }, 'http://h/v1/url?key=k&alt=json'],
  ])('adds the query to %s', (url, parameters, expected) => {
    expect(withQuery(url, parameters)).toBe(expected);
  });
});
