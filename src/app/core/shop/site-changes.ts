import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import type { Channel } from '../channel-name';

/** A channel's stored site replaced outside its pickers (a tapped notification). */
export interface SiteChange {
  channel: Channel;
  site: string;
}

/**
 * Tells a channel's open pages that its stored site has just been replaced
 * while they may be on screen: the pickers open the shop afresh, but a tapped
 * notification lands on pages that are already there, which then read
 * everything again for the new site.
 */
@Injectable({ providedIn: 'root' })
export class SiteChanges {
  private readonly changes = new Subject<SiteChange>();
  readonly changed$: Observable<SiteChange> = this.changes.asObservable();

  /** Announces a site already stored under "magasin". */
  stored(change: SiteChange): void {
    this.changes.next(change);
  }
}
