/*
 * Checks how an untyped "locations" reply becomes map points and a zoom level, including replies
 * with missing or malformed parts.
 */
import { pickupPoints, pickupZoom } from './pickup-points';

describe('the pick-up points of a "locations" reply', () => {
  it('reads the leading number of each coordinate, skips points without a place and centres the first one left', () => {
    // "Hay Riad" as a latitude starts with no number, so that point goes although its longitude is
    // good. The null entry has to be dropped before its fields are read, and " -6.8520 ouest"
    // still yields -6.852.
    const reply = {
      locations: [
        { title: 'Sans place', description: 'Hay Riad', url: '-6.87' },
        { title: 'Hay Riad', description: '33.9586, Hay Riad', url: '-6.8704' },
        null,
        { title: 'Agdal', description: '33.9980', url: ' -6.8520 ouest' },
        { title: 'Vide', description: '', url: '' },
      ],
      mapZoom: 13,
    };
    expect(pickupPoints(reply)).toEqual([
      { name: 'Hay Riad', lat: 33.9586, lng: -6.8704, center: true },
      { name: 'Agdal', lat: 33.998, lng: -6.852, center: false },
    ]);
  });

  // Null means the reply held no list; an empty list stays an empty array, so callers can tell the
  // two apart.
  it.each([
    ['no reply', null, null],
    ['a reply without a list', { mapZoom: 13 }, null],
    ['a list that is not a list', { locations: 'Casablanca' }, null],
    ['an empty list', { locations: [] }, []],
  ])('%s gives %j', (_case, reply, points) => {
    expect(pickupPoints(reply)).toEqual(points);
  });

  // 99 is above the limit of 22, so it falls back to 12 just as unreadable text does.
  it.each([
    [14, 14],
    ['13', 13],
    [undefined, 12],
    ['loin', 12],
    [99, 12],
  ])('the zoom %j is %d', (zoom, expected) => {
    expect(pickupZoom({ locations: [], mapZoom: zoom })).toBe(expected);
  });
});
