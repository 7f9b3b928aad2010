/*
 * Checks how shop HTML becomes page nodes, first through `drawShopHtml` on a detached element,
 * then through the directive in a small host component. The table compares both the text to read
 * and the exact markup left, so a lost word and a surviving tag or attribute each show. Further
 * cases cover the cached copy shared by repeated texts and the replacement of children when the
 * bound value changes.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { drawShopHtml, ShopHtml } from './shop-html';

/**
 * Uses only kept tags and `class`, and `innerHTML` writes a no-break space back as `&nbsp;`, so
 * this text must come out identical to what went in.
 */
const PRICE =
  '<span class="woocommerce-Price-amount amount"><bdi>81,50&nbsp;<span class="woocommerce-Price-currencySymbol">Dh</span></bdi></span>';

/**
 * The title, class and click handler sit on the directive's own element to show that drawing
 * touches its children only. The value is a signal, so setting it redraws this OnPush component.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ShopHtml],
  template: `<span class="name" title="Nom" [appShopHtml]="html()" (click)="taps = taps + 1"></span>`,
})
class Host {
  readonly html = signal<string | null | undefined>(null);
  taps = 0;
}

describe('ShopHtml', () => {
  function drawn(html: string | null | undefined): HTMLElement {
    const host = document.createElement('span');
    drawShopHtml(host, html);
    return host;
  }

  // Columns are the case, the shop's text, the expected `textContent` and the expected
  // `innerHTML`. "a < b" goes through the parser because it holds a "<", but a "<" followed by a
  // blank opens no tag, so it stays text and is written back as `&lt;`. Unknown tags such as `div`
  // or `font` lose only their wrapper, whereas `script` or `svg` take their content with them.
  it.each([
    ['plain text', 'Huile d’olive 1 L', 'Huile d’olive 1 L', 'Huile d’olive 1 L'],
    ['text that only looks like a tag', 'a < b', 'a < b', 'a &lt; b'],
    ['entities', 'Huile d&#8217;olive &amp; vinaigre&nbsp;1 L', 'Huile d’olive & vinaigre\u00a01 L', 'Huile d’olive &amp; vinaigre&nbsp;1 L'],
    ['a price', PRICE, '81,50\u00a0Dh', PRICE],
    ['nested kept tags', '<b>Aïd <i>2027</i></b><br>promo<sup>2</sup>', 'Aïd 2027promo2', '<b>Aïd <i>2027</i></b><br>promo<sup>2</sup>'],
    ['a script', 'Thé<script>window.shopHtmlRan = 1</script> vert', 'Thé vert', 'Thé vert'],
    ['a picture with a handler', 'Thé<img src="x" onerror="window.shopHtmlRan = 1"> vert', 'Thé vert', 'Thé vert'],
    ['a javascript link', '<a href="javascript:window.shopHtmlRan = 1">Promo</a> du jour', 'Promo du jour', 'Promo du jour'],
    ['a style sheet', '<style>body { display: none }</style>Thé', 'Thé', 'Thé'],
    [
      'handlers and styles on a kept tag',
      '<span class="amount" onclick="window.shopHtmlRan = 1" style="color: red" id="x" title="t">12</span>',
      '12',
      '<span class="amount">12</span>',
    ],
    ['a script inside svg', '<svg><script>window.shopHtmlRan = 1</script><text>svg</text></svg>Thé', 'Thé', 'Thé'],
    ['math', '<math><mi>x</mi></math>Thé', 'Thé', 'Thé'],
    ['a template, a frame and an object', '<template><b>t</b></template><iframe src="x"></iframe><object data="x">o</object>Thé', 'Thé', 'Thé'],
    ['an unknown block tag keeps its text', '<div class="x"><p>Thé</p> <font color="red">vert</font></div>', 'Thé vert', 'Thé vert'],
    ['a comment', 'Thé<!-- note --> vert', 'Thé vert', 'Thé vert'],
    ['null', null, '', ''],
    ['undefined', undefined, '', ''],
    ['empty', '', '', ''],
  ])('%s', (_case, html, text, markup) => {
    const host = drawn(html);
    expect(host.textContent).toBe(text);
    expect(host.innerHTML).toBe(markup);
    expect(host.querySelector('script, style, img, a, svg, math, iframe, object, template, [onclick], [style]')).toBeNull();
  });

  // The second and third draws come from the cache. Inserting the cached fragment itself would
  // empty it, since its nodes move into the host; a deep clone leaves it whole, so removing `bdi`
  // from one host changes neither the other nor a later draw.
  it('gives each host its own copy of a text drawn again', () => {
    const first = drawn(PRICE);
    const second = drawn(PRICE);
    first.querySelector('bdi')!.remove();
    expect(second.innerHTML).toBe(PRICE);
    expect(drawn(PRICE).innerHTML).toBe(PRICE);
  });

  it('fills only the host, replacing its children when the value changes', async () => {
    const fixture = TestBed.createComponent(Host);
    const host = fixture.nativeElement.querySelector('span.name') as HTMLElement;
    await fixture.whenStable();
    expect(host.childNodes.length).toBe(0);

    fixture.componentInstance.html.set(PRICE);
    await fixture.whenStable();
    expect(host.innerHTML).toBe(PRICE);

    // This value holds an entity and goes through the parser; "Sucre" below holds neither "<" nor
    // "&" and is set as plain text. Both ways must replace the earlier children, not add to them.
    fixture.componentInstance.html.set('Thé &amp; café');
    await fixture.whenStable();
    expect(host.innerHTML).toBe('Thé &amp; café');

    fixture.componentInstance.html.set('Sucre');
    await fixture.whenStable();
    expect(host.innerHTML).toBe('Sucre');

    fixture.componentInstance.html.set(null);
    await fixture.whenStable();
    expect(host.childNodes.length).toBe(0);

    expect(host.getAttribute('title')).toBe('Nom');
    expect(host.className).toBe('name');
    host.click();
    expect(fixture.componentInstance.taps).toBe(1);
  });
});
