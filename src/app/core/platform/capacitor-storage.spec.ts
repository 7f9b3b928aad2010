/*
 * Runs the storage adapter against the web side of Preferences, which keeps its entries in
 * localStorage, with no mock in between. One adapter instance serves all the tests, so what they
 * share is the store itself, emptied before each of them.
 */
import { CapacitorStorage } from './capacitor-storage';
import { MissingKeyError } from './storage-port';

describe('CapacitorStorage', () => {
  const storage = new CapacitorStorage();

  beforeEach(() => localStorage.clear());

  it('gives back what was stored, as the same JSON value', async () => {
    await storage.set('magasin', 'rabat');
    await storage.set('/users/uid-1', { nom: 'Alaoui', fidelite: { card_number: '123' } });
    expect(await storage.get('magasin')).toBe('rabat');
    expect(await storage.get('/users/uid-1')).toEqual({ nom: 'Alaoui', fidelite: { card_number: '123' } });
  });

  it('rejects the read of a key that holds nothing, also after removal', async () => {
    await expect(storage.get('magasin')).rejects.toBeInstanceOf(MissingKeyError);
    await storage.set('magasin', 'agadir');
    await storage.remove('magasin');
    await expect(storage.get('magasin')).rejects.toBeInstanceOf(MissingKeyError);
  });

  it('keeps falsy values apart from nothing stored', async () => {
    // `set` writes JSON, so the three values are stored as the texts 0, false and "". `get`
    // rejects on a null from Preferences only, not on a falsy value.
    await storage.set('count', 0);
    await storage.set('flag', false);
    await storage.set('text', '');
    expect(await storage.get('count')).toBe(0);
    expect(await storage.get('flag')).toBe(false);
    expect(await storage.get('text')).toBe('');
  });

  it('lists the keys it holds', async () => {
    await storage.set('/drive/orders/1', []);
    await storage.set('magasin', 'rabat');
    // Sorted first, since local storage promises no order of keys.
    expect((await storage.keys()).sort()).toEqual(['/drive/orders/1', 'magasin']);
  });
});
