import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Rayon } from '../../../core/shop/shop-records';
import { FAMILLE_PAGE_IMPORTS, FamillePage } from '../famille/famille-page';

/**
 * One level below a rayon ("famille/sous-famille/:id/:name"): the children of
 * a sub-family as tiles, with the same whole-shop search. It is the rayon page
 * but that every tile opens its products list, whatever its children, and that
 * a failed read of the children or a failed scan shows nothing.
 */
@Component({
  selector: 'app-sous-famille',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: FAMILLE_PAGE_IMPORTS,
  templateUrl: '../famille/famille-page.html',
  styleUrl: '../famille/famille-page.css',
})
export class SousFamillePage extends FamillePage {
  protected override readonly alertsOnFailure = false;

  goToProducts(rayon: Rayon): void {
    this.openProducts(rayon);
  }

  protected override openTile(rayon: Rayon): void {
    this.goToProducts(rayon);
  }
}
