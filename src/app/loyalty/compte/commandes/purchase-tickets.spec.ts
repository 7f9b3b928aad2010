/*
 * Checks the wording of ticket counts and line points, and the rules of the ticket store: memory
 * answers before the device, customers stay apart, and copies under keys without a customer are
 * removed. A fake storage stands in for the device, and each store test fills or spies on it
 * before the store is injected, because the store starts its clean-up on creation.
 */
import { TestBed } from '@angular/core/testing';
import { FakeStorage } from '../../../../testing/fake-storage';
import { STORAGE } from '../../../core/platform/storage-port';
import { ticketCount } from './commandes-page';
import { PurchaseTickets } from './purchase-tickets';
import { linePoints } from './ticket-page';

describe('purchase tickets', () => {
  it.each([
    [1, '1 Ticket'],
    [12, '12 Tickets'],
    [0, '0 Ticket'],
    [undefined, '0 Ticket'],
  ])('counts %s as "%s"', (count, text) => {
    expect(ticketCount(count)).toBe(text);
  });

  it.each([
    [1, '+ 1 Point'],
    [3, '+ 3 Points'],
    [0, '+ 0 Point'],
  ])('a line of %s points ends with "%s"', (points, text) => {
    expect(linePoints(points)).toBe(text);
  });

  it('keeps each ticket under its customer and id, and hands it over at once, before the write has ended', async () => {
    const storage = new FakeStorage();
    let written!: () => void;
    // The write stays pending until written() is called at the end, so the read below can only be
    // answered from memory.
    const set = vi.spyOn(storage, 'set').mockReturnValue(new Promise((done) => (written = () => done())));
    TestBed.configureTestingModule({ providers: [{ provide: STORAGE, useValue: storage }] });
    const tickets = TestBed.inject(PurchaseTickets);
    const ticket = { id: 'RBT/0412-7', num_ticket: '2026000112' };
    tickets.keep('uid-1', [ticket]);
    expect(await tickets.ticket('uid-1', 'RBT/0412-7')).toEqual(ticket);
    expect(set).toHaveBeenCalledWith('fidelite/ticket/uid-1/RBT/0412-7', ticket);
    written();
  });

  it('never hands one customer’s ticket to another, from memory or from the device', async () => {
    const storage = new FakeStorage();
    await storage.set('fidelite/ticket/uid-1/70411', { id: '70411', billing: { address_1: '12 rue des Orangers' } });
    TestBed.configureTestingModule({ providers: [{ provide: STORAGE, useValue: storage }] });
    const tickets = TestBed.inject(PurchaseTickets);
    tickets.keep('uid-1', [{ id: '70410', num_ticket: '2026000100' }]);
    // This ticket was never passed to keep, so it comes from the device; the next line asks for
    // one held in memory under another customer.
    expect(await tickets.ticket('uid-1', '70411')).toEqual({ id: '70411', billing: { address_1: '12 rue des Orangers' } });
    expect(await tickets.ticket('uid-2', '70410')).toBeUndefined();
    expect(await tickets.ticket('uid-2', '70411')).toBeUndefined();
    expect(await tickets.ticket('', '70411')).toBeUndefined();
    expect(await tickets.ticket('uid-1', '70412')).toBeUndefined();
  });

  it('removes unread the copies an earlier version kept without naming the customer', async () => {
    const storage = new FakeStorage();
    await storage.set('fidelite/commande/70410', { id: '70410', num_ticket: '2026000100' });
    await storage.set('fidelite/commande/RBT/0412-7', { id: 'RBT/0412-7' });
    await storage.set('magasin', 'rabat');
    TestBed.configureTestingModule({ providers: [{ provide: STORAGE, useValue: storage }] });
    const tickets = TestBed.inject(PurchaseTickets);
    // Reading a ticket that is not in memory waits for the clean-up, so the keys can be checked
    // right after it. The unrelated "magasin" key must survive.
    expect(await tickets.ticket('uid-1', '70410')).toBeUndefined();
    expect(await storage.keys()).toEqual(['magasin']);
  });
});
