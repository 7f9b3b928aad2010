import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { ProductFilter, Rayon, shopNumber } from '../../../core/shop/shop-records';
import { LIST_PAGE_FRAME } from '../product-list/list-page-imports';
import { CompletableEvent } from '../product-list/product-query';
import { ResultList } from '../product-list/result-list';
import { ShopSearchPage } from '../product-list/shop-search-page';
import { RayonTiles } from '../rayon-tiles/rayon-tiles';

/**
 * The sub-families a rayon page keeps, in the shop's order: those with
 * products in stock (numeric text counts as its number) and a picture record
 * holding a `src` member. One whose `src` is empty stays (it may name the
 * page) but draws no tile.
 */
export function keptFamilles(reply: readonly unknown[]): Rayon[] {
  return reply.filter((entry): entry is Rayon => {
    const rayon = entry as Partial<Rayon> | null;
    const image = rayon?.image as object | null | undefined;
    return !!rayon && typeof rayon === 'object' && shopNumber(rayon.countInStock) > 0 && !!image && typeof image === 'object' && 'src' in image;
  });
}

export const FAMILLE_PAGE_IMPORTS = [...LIST_PAGE_FRAME, TranslatePipe, RayonTiles, ResultList];

/**
 * A rayon's page ("famille/:id/:name" under the home tab): its sub-families as
 * picture tiles under the rayon's name, and the whole-shop search of the
 * current site. A tile with sub-families of its own opens the sub-family page,
 * any other its products list; a result opens the product page under the home
 * tab.
 *
 * Each entry reads the sub-families (no cache) and the cart side by side;
 * whichever answers first closes the loading overlay. The title is "Nos
 * rayons" until a kept sub-family names its parent. A failed sub-family read
 * or scan shows the channel's "Une erreur est survenue" alert and keeps the
 * tiles it had; a barcode look-up goes through the channel service (whose
 * delivery alert stands). In the drive a search's reply first starts the user
 * check.
 */
@Component({
  selector: 'app-famille',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: FAMILLE_PAGE_IMPORTS,
  templateUrl: './famille-page.html',
  styleUrl: './famille-page.css',
})
export class FamillePage extends ShopSearchPage {
  private readonly route = inject(ActivatedRoute);

  /** The route's id: the rayon whose sub-families show. */
  catIndex: string | undefined;
  /** The title, HTML. */
  readonly catName = signal('Nos rayons');
  /** The kept sub-families; null until the first reply. */
  readonly familles = signal<Rayon[] | null>(null);
  /** Whether a failed sub-family read or scan shows the channel's error alert. */
  protected readonly alertsOnFailure: boolean = true;

  protected initialFilter(): ProductFilter {
    return {};
  }

  ionViewDidEnter(): void {
    const id = this.route.snapshot.paramMap.get('id');
    if (id !== null) this.catIndex = id;
    void this.get_famille(this.catIndex);
    void this.getCart();
  }

  /** The sub-families of the rayon `parentId`; a failed read (or one that is not a list) keeps the tiles as they were. */
  async get_famille(parentId: string | undefined): Promise<void> {
    const reply = await this.api.postItem<unknown>('sousFamille', { parent_id: parentId }).catch((error: unknown) => error);
    if (!Array.isArray(reply)) {
      console.error('The sub-families could not be read:', reply);
      if (this.alertsOnFailure) this.service.showAlert('Erreur', 'Une erreur est survenue', 'Réessayer');
      return;
    }
    const kept = keptFamilles(reply);
    this.familles.set(kept);
    const parentName = kept[0]?.parent_name;
    if (parentName) this.catName.set(parentName);
    this.settings.dismissLoading();
  }

  goToSousFamille(rayon: Rayon): void {
    this.openRayon(rayon, ['famille', 'sous-famille']);
  }

  /** Pull-to-refresh of the tiles: the sub-families again, not the cart. */
  doRefresh(event: CompletableEvent): void {
    void this.get_famille(this.catIndex);
    this.completeRefresher(event);
  }

  protected openTile(rayon: Rayon): void {
    this.goToSousFamille(rayon);
  }

  protected lookUpCode(): Promise<unknown> {
    return this.service.getProducts(this.filter);
  }

  protected override searchAnswered(): void {
    if (this.channel.channel === 'drive') void this.settings.loggedin();
  }

  protected override scanFailed(): void {
    if (this.alertsOnFailure) this.service.showAlert('Erreur', 'Une erreur est survenue', 'Réessayer');
  }
}
