/*
 * Exercises BrowserNavigation with window.open replaced by a spy, so no real window opens.
 * Accepted coordinates must show up both in the opened address and in the destinations record,
 * while refused ones must reject and leave both untouched.
 */
import { BrowserNavigation } from './browser-navigation';
import { NotCoordinatesError } from './navigation-port';

describe('the navigation app of a browser build', () => {
  let open: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Null is also what browsers return from window.open with noopener, so the tested code gets no
    // window handle here either.
    open = vi.spyOn(window, 'open').mockReturnValue(null);
  });

  afterEach(() => open.mockRestore());

  it('opens directions to the destination in a window with no hold on the app, and records it', async () => {
    const navigation = new BrowserNavigation();
    await navigation.navigate(33.551117, -7.6114068);
    expect(open).toHaveBeenCalledWith(
      'https://www.google.com/maps/dir/?api=1&destination=33.551117,-7.6114068',
      '_blank',
      'noopener,noreferrer',
    );
    expect(navigation.destinations).toEqual([{ lat: 33.551117, lng: -7.6114068 }]);
  });

  // The last row would convert to a valid 33.5, yet a string must be refused for its type.
  it.each([
    [Number.NaN, -7.6],
    [33.5, Number.NaN],
    [Number.POSITIVE_INFINITY, 0],
    [91, 0],
    [0, -181],
    ['33.5' as unknown as number, -7.6],
  ])('starts nothing for (%j, %j)', async (lat, lng) => {
    const navigation = new BrowserNavigation();
    await expect(navigation.navigate(lat, lng)).rejects.toThrow(NotCoordinatesError);
    expect(open).not.toHaveBeenCalled();
    expect(navigation.destinations).toEqual([]);
  });
});
