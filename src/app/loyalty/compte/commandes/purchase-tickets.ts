import { inject, Injectable } from '@angular/core';
import { STORAGE } from '../../../core/platform/storage-port';
import { isUnownedPurchaseTicketKey, StorageKeys } from '../../../core/storage-keys';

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
 * The tickets the list has shown, for the ticket page, each under the
 * customer it was shown to: kept on the device under "fidelite/ticket/<uid>/<id>"
 * (rewritten each time the list loads them) and held in memory too, so that a
 * tap right after the list arrived shows the ticket whole before its device
 * copy is written. Another customer signed in on the same device never reads
 * them. Copies kept under a key that named no customer are removed unread.
 */
@Injectable({ providedIn: 'root' })
export class PurchaseTickets {
  private readonly storage = inject(STORAGE);
  private readonly recent = new Map<string, PurchaseTicket>();
  private readonly unownedRemoved = this.removeUnowned();

  keep(uid: string, tickets: PurchaseTicket[]): void {
    if (!uid) return;
    for (const ticket of tickets) {
      if (ticket?.id === undefined || ticket.id === null || ticket.id === '') continue;
      const key = StorageKeys.purchaseTicket(uid, ticket.id);
      this.recent.set(key, ticket);
      this.storage.set(key, ticket).catch(() => undefined);
    }
  }

  /** The ticket kept for `uid` under `id`, or undefined when none is. */
  async ticket(uid: string, id: string): Promise<PurchaseTicket | undefined> {
    if (!uid) return undefined;
    const key = StorageKeys.purchaseTicket(uid, id);
    const recent = this.recent.get(key);
    if (recent) return recent;
    await this.unownedRemoved;
    try {
      return (await this.storage.get<PurchaseTicket>(key)) ?? undefined;
    } catch {
      return undefined;
    }
  }

  private async removeUnowned(): Promise<void> {
    try {
      const unowned = (await this.storage.keys()).filter(isUnownedPurchaseTicketKey);
      await Promise.all(unowned.map((key) => this.storage.remove(key)));
    } catch (error) {
      console.error('Old purchase tickets not removed:', (error as Error)?.name ?? 'error');
    }
  }
}
