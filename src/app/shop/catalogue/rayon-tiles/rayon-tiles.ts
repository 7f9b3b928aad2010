import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { Rayon } from '../../../core/shop/shop-records';
import { ShopHtml } from '../../../shared/shop-html';

/**
 * Rayons as picture tiles, two to a row, in the list's order, each picture in
 * a square box; while the list is empty, five rows of two animated
 * placeholders (100 px high) instead. The two columns are a CSS grid laid
 * out as Ionic's grid lays them (5 px around the grid and each cell): its
 * components measured the screen once per column at every draw.
 *
 * By default a rayon without any picture shows its name, and one whose
 * picture has an empty address is an empty tile that still opens. With
 * `picturesOnly` (the rayon pages) only rayons with a picture address get a
 * tile, and it shows the picture alone.
 */
@Component({
  selector: 'app-rayon-tiles',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ShopHtml],
  template: `
    <div class="rayons">
      @if (rayons().length) {
        @for (rayon of shown(); track rayon.id) {
          <div class="cell">
            <button type="button" class="tile" (click)="open.emit(rayon)">
              @if (rayon.image?.src) {
                <img [src]="rayon.image!.src" [alt]="rayon.title ?? ''" />
              } @else if (!rayon.image) {
                <span class="tile-name" [appShopHtml]="rayon.name"></span>
              }
            </button>
          </div>
        }
      } @else {
        @for (cell of placeholderCells; track cell) {
          <div class="cell skeleton-tile"><span class="skeleton-bone"></span></div>
        }
      }
    </div>
  `,
  styles: `
    .rayons {
      display: grid;
      grid-template-columns: repeat(2, minmax(0, 1fr));
      padding: 5px;
    }
    .cell {
      padding: 5px;
    }
    .tile {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      min-height: 100px;
      padding: 0;
      border: none;
      background: none;
      cursor: pointer;
    }
    /* The shop gives no picture sizes: a square is kept for each, so tiles do not jump as pictures arrive. */
    .tile img {
      width: 100%;
      height: auto;
      aspect-ratio: 1;
      object-fit: contain;
      display: block;
      border-radius: 6px;
    }
    .tile-name {
      font-weight: 600;
      text-align: center;
    }
    .skeleton-tile .skeleton-bone {
      width: 100%;
      height: 100px;
      margin: 0;
    }
  `,
})
export class RayonTiles {
  readonly rayons = input.required<readonly Rayon[]>();
  readonly picturesOnly = input(false);
  readonly open = output<Rayon>();

  protected readonly shown = computed(() => (this.picturesOnly() ? this.rayons().filter((rayon) => !!rayon.image?.src) : this.rayons()));
  protected readonly placeholderCells = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
}
