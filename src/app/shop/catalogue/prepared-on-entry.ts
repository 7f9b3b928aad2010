import { Directive, inject } from '@angular/core';
import { CHANNEL } from '../../core/channel';

/**
 * A catalogue page that reads what it shows afresh in `prepare`: delivery on
 * every entry, drive once, when the page is created (`prepareInDrive`, the
 * last step of the page's constructor, once its own fields exist).
 */
@Directive()
export abstract class PreparedOnEntry {
  protected readonly channel = inject(CHANNEL);

  protected abstract prepare(): void | Promise<void>;

  ionViewDidEnter(): void {
    if (this.channel.channel === 'delivery') void this.prepare();
  }

  protected prepareInDrive(): void {
    if (this.channel.channel === 'drive') void this.prepare();
  }
}
