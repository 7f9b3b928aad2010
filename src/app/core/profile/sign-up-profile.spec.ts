/*
 * Pins the two conversions between what is typed in the sign-up form and what the record holds.
 */
import { birthDate, phoneWithDialCode } from './sign-up-profile';

describe('sign-up record fields', () => {
  // The last row shows the exception for "212": "6000000000" loses its 6 although it has no
  // leading 0, whereas "47" keeps its 9.
  it.each([
    ['212', '0600000000', '212600000000'],
    ['33', '0612345678', '33612345678'],
    ['1684', '0123456789', '1684123456789'],
    ['1', '2025550123', '12025550123'],
    ['47', '9123456789', '479123456789'],
    ['212', '6000000000', '212000000000'],
  ])('dial code %s and the typed %s give the phone %s', (dialCode, typed, phone) => {
    expect(phoneWithDialCode(dialCode, typed)).toBe(phone);
  });

  it.each([
    ['1995-06-15', '1995-06-15'],
    ['1995-06-15T00:00:00', '1995-06-15'],
    ['2004-01-31T23:59:59.000+01:00', '2004-01-31'],
    ['', ''],
    ['15/06/1995', ''],
  ])('the date field value %j is written as %j', (value, written) => {
    expect(birthDate(value)).toBe(written);
  });
});
