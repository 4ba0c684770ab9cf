import { describe, expect, it } from 'vitest';
import { configurationResourceKeys, groupResourceKeys, quotedResourceNames } from './group-resource-keys';

describe('the group’s resource keys', () => {
  it.each([
    ['an upper-camel name', 'the button "SignIn" opens it', ['SignIn']],
    [
      'names called resources',
      'the label resource "deal" and ":", resources "userDetails", "KM"',
      ['KM', 'deal', 'userDetails'],
    ],
    ['a range: only the names written out', 'resources "January" to "December"', ['December', 'January']],
    [
      'values, codes and texts',
      'language "NO", value "tab1", "Please download it.", "content/images/x.png"',
      [],
    ],
    ['names of values that are no texts', 'names ending in "Controller", status "Pending"', []],
  ])('reads %s from the text', (_, text, names) => {
    expect(quotedResourceNames(text)).toEqual(names);
  });

  it('reads the configuration object’s resource-key entries and page-title keys', () => {
    const text = [
      '*Page-title keys.* Resource keys: `Dashboard` (the shell), `Profile` (the profile page).',
      '',
      '*Resource keys.* Each entry: `successKey` "Success", `updatedKeyForSales` "updatedKeyForSales".',
      '',
      '*Endpoint paths.* `loginCustomerUrl` "Customer/AuthenticateLogin", `appName` "lowercase".',
    ].join('\n');
    expect(configurationResourceKeys(text)).toEqual([
      'Dashboard',
      'Profile',
      'Success',
      'updatedKeyForSales',
    ]);
    expect(groupResourceKeys(text)).toContain('Success');
    expect(groupResourceKeys(text)).not.toContain('lowercase');
  });
});
