/*
 * Pins down two pure functions with tables of input and expected output: the address taken from a
 * leaflet reply, and the printed form of a phone number.
 */
import { leafletAddress } from './catalogue/leaflet-address';
import { displayedPhone } from './service-client/phone-display';

describe('information pages', () => {
  // Only absolute http and https addresses come through; unreadable replies give null rather than
  // an exception.
  it.each([
    ['an https viewer', '{"name":"Catalogue","value":"https://leaflets.test/juin/"}', 'https://leaflets.test/juin/'],
    ['an http viewer', '{"value":"http://localhost:8209/catalogue/"}', 'http://localhost:8209/catalogue/'],
    ['a script address', '{"value":"javascript:alert(1)"}', null],
    ['a data address', '{"value":"data:text/html,<p>x</p>"}', null],
    ['a relative address', '{"value":"/catalogue"}', null],
    ['no value', '{"name":"Catalogue"}', null],
    ['a reply that is not JSON', '<html>erreur</html>', null],
    ['an empty reply', '', null],
  ])('frames the leaflet of %s', (_case, reply, address) => {
    expect(leafletAddress(reply)).toBe(address);
  });

  // Ten digits are trimmed and grouped 4-3-3; the shorter, already spaced number stays as it is.
  it.each([
    ['0522000000', '0522 000 000'],
    [' 0800123456 ', '0800 123 456'],
    ['05 22 00', '05 22 00'],
  ])('prints the customer-service number %s as %s', (dialled, shown) => {
    expect(displayedPhone(dialled)).toBe(shown);
  });
});
