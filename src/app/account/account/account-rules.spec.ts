/*
 * Two tables of cases fix what the account page may save from typed values. The first gives prompt
 * values to inputValidator and expects the cleaned change or null; the second gives date text to
 * birthDate and expects a bare day or null.
 */
import { birthDate, inputValidator } from './account-rules';

describe('account prompt rules', () => {
  it.each([
    ['a twelve-digit phone', { tel: '212600000000' }, { tel: '212600000000' }],
    ['a ten-digit national phone', { tel: '0600000000' }, null],
    ['a phone with a "+"', { tel: '+21260000000' }, null],
    ['two plain names', { nom: 'Alaoui', prenom: 'Samira' }, { nom: 'Alaoui', prenom: 'Samira' }],
    ['names with blanks at their ends', { nom: ' El Amrani ', prenom: 'Samira ' }, { nom: 'El Amrani', prenom: 'Samira' }],
    ['an accented first name', { nom: 'Alaoui', prenom: 'Hélène' }, null],
    ['an accented family name', { nom: 'Benaïssa', prenom: 'Samira' }, null],
    ['an emptied family name', { nom: '', prenom: 'Samira' }, null],
    ['a first name of blanks only', { nom: 'Alaoui', prenom: '   ' }, null],
    ['nothing typed', {}, null],
    ['no values at all', null, null],
  ])('%s', (_case, values, expected) => {
    // "+21260000000" has twelve characters but only eleven digits, so it fails the phone rule,
    // falls through to the absent names and ends as null.
    expect(inputValidator(values)).toEqual(expected);
  });
});

describe('birth date as saved', () => {
  it.each([
    ['a chosen day', '1990-05-17', '1990-05-17'],
    ['a day with its local time and zone', '1990-05-17T00:00:00+01:00', '1990-05-17'],
    ['a day late in the evening east of Greenwich', '1990-05-17T23:30:00+14:00', '1990-05-17'],
    ['a leap day', '2000-02-29', '2000-02-29'],
    ['a day that does not exist', '1990-02-30', null],
    ['another date form', '17/05/1990', null],
    ['an empty field', '', null],
    ['no value', undefined, null],
  ])('%s', (_case, value, expected) => {
    // Midnight at +01:00 is still 16 May in UTC, so this row fails if the day is ever converted
    // instead of read from the text.
    expect(birthDate(value)).toBe(expected);
  });
});
