/*
 * Maps the empty path to the tickets list and ticket/:id to one ticket.
 */
import { Routes } from '@angular/router';
import { CommandesPage } from './commandes-page';
import { TicketPage } from './ticket-page';

export const CommandesPageModule: Routes = [
  { path: '', component: CommandesPage },
  { path: 'ticket/:id', component: TicketPage },
];
