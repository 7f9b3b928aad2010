/*
 * Checks the initials and the update trigger against tables of inputs, including missing names and
 * unusable replies.
 */
import { initials, updateTrigger } from './landing-rules';

describe('landing rules', () => {
  it.each([
    [{ prenom: 'samira', nom: 'benali' }, 'sb'],
    [{ prenom: 'Samira' }, 'S'],
    [{}, ''],
    [null, ''],
  ])('initials of %j are "%s"', (profile, expected) => {
    expect(initials(profile)).toBe(expected);
  });

  // "1.3.9" is older than the installed version and still gives "show". The last row holds a
  // matching value but is an object, not text, so it gives null.
  it.each([
    ['{"value":"1.4.0"}', '1.4.0', 'hide'],
    ['{"value":"1.3.9"}', '1.4.0', 'show'],
    ['{"value":"1.5.0"}', '1.4.0', 'show'],
    ['{"value":"1.4"}', '1.4.0', 'show'],
    ['not json', '1.4.0', null],
    ['{}', '1.4.0', null],
    [{ value: '1.4.0' }, '1.4.0', null],
  ])('back-end %j with installed %s sets "update" to %s', (reply, installed, expected) => {
    expect(updateTrigger(reply, installed)).toBe(expected);
  });
});
