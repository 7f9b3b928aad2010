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

  it('keeps each ticket under its id on the device and hands it over at once, before the write has ended', async () => {
    const storage = new FakeStorage();
    let written!: () => void;
    const set = vi.spyOn(storage, 'set').mockReturnValue(new Promise((done) => (written = () => done())));
    TestBed.configureTestingModule({ providers: [{ provide: STORAGE, useValue: storage }] });
    const tickets = TestBed.inject(PurchaseTickets);
    const ticket = { id: 'RBT/0412-7', num_ticket: '2026000112' };
    tickets.keep([ticket]);
    expect(await tickets.ticket('RBT/0412-7')).toEqual(ticket);
    expect(set).toHaveBeenCalledWith('fidelite/commande/RBT/0412-7', ticket);
    written();
  });

  it('reads a ticket kept by an earlier visit from the device, and nothing for an unknown id', async () => {
    const storage = new FakeStorage();
    await storage.set('fidelite/commande/70410', { id: '70410', num_ticket: '2026000100' });
    TestBed.configureTestingModule({ providers: [{ provide: STORAGE, useValue: storage }] });
    const tickets = TestBed.inject(PurchaseTickets);
    expect(await tickets.ticket('70410')).toEqual({ id: '70410', num_ticket: '2026000100' });
    expect(await tickets.ticket('70411')).toBeUndefined();
  });
});
