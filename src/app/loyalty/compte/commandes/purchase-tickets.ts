import { inject, Injectable } from '@angular/core';
import { STORAGE } from '../../../core/platform/storage-port';
import { StorageKeys } from '../../../core/storage-keys';

/** A purchase ticket as the tickets list gives it. */
export interface PurchaseTicket {
  id: string | number;
  num_ticket?: string;
  date?: string;
  magasin?: string;
  amount?: number | string;
  points?: number;
  livraison?: unknown;
  billing?: { address_1?: string; state?: string; postcode?: string; city?: string } | null;
  reglement?: string;
}

/**
 * The tickets the list has shown, for the ticket page: kept on the device
 * under "fidelite/commande/<id>" (rewritten each time the list loads them,
 * never removed) and held in memory too, so that a tap right after the list
 * arrived shows the ticket whole before its device copy is written.
 */
@Injectable({ providedIn: 'root' })
export class PurchaseTickets {
  private readonly storage = inject(STORAGE);
  private readonly recent = new Map<string, PurchaseTicket>();

  keep(tickets: PurchaseTicket[]): void {
    for (const ticket of tickets) {
      if (ticket?.id === undefined || ticket.id === null || ticket.id === '') continue;
      this.recent.set(String(ticket.id), ticket);
      this.storage.set(StorageKeys.purchaseTicket(ticket.id), ticket).catch(() => undefined);
    }
  }

  /** The ticket kept under `id`, or undefined when none is. */
  async ticket(id: string): Promise<PurchaseTicket | undefined> {
    const recent = this.recent.get(id);
    if (recent) return recent;
    try {
      return (await this.storage.get<PurchaseTicket>(StorageKeys.purchaseTicket(id))) ?? undefined;
    } catch {
      return undefined;
    }
  }
}
