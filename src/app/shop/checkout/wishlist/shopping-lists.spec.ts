/*
 * Covers the wishlist helpers in two parts. Tables of inputs and expected texts pin the French
 * wording, including the singular, and which replies count as refusals; then a fake cart and a
 * fake add show how a whole list is added.
 */
import { shopProduct } from '../../../../testing/shop-products';
import { addAllToast, addMissing } from './add-all';
import { productCount, refusalOf } from './shopping-lists';

describe('shopping-list texts', () => {
  it.each([
    [0, '0 Produits'],
    [1, '1 Produit'],
    ['1', '1 Produit'],
    [12, '12 Produits'],
    [undefined, '0 Produits'],
    ['abc', '0 Produits'],
  ])('a count of %j reads "%s"', (count, text) => {
    // The cast lets texts and undefined through the type, as replies may carry them; 'abc' is no
    // finite number and so reads as 0.
    expect(productCount(count as number)).toBe(text);
  });

  it.each([
    [{ message: 'Liste de courses introuvable.', header: 'Erreur' }, { message: 'Liste de courses introuvable.', header: 'Erreur' }],
    [{ header: 'Erreur' }, { message: 'Une erreur est survenue', header: 'Erreur' }],
    [{ message: 'La liste de courses a été supprimée', header: 'Succès' }, null],
    [true, null],
    [null, null],
  ])('the refusal in %j is %j', (reply, refusal) => {
    expect(refusalOf(reply)).toEqual(refusal);
  });

  it.each([
    [{ added: 2, missed: 0 }, 'Produits ajoutés au panier', 'Succès'],
    [{ added: 0, missed: 0 }, 'Produits ajoutés au panier', 'Succès'],
    [{ added: 0, missed: 1 }, "1 produit n'a pas pu être ajouté au panier", 'Erreur'],
    [{ added: 0, missed: 3 }, "3 produits n'ont pas pu être ajoutés au panier", 'Erreur'],
    [{ added: 2, missed: 1 }, "2 produits ajoutés au panier ; 1 produit n'a pas pu être ajouté au panier", 'Attention'],
  ])('after adding all, %j reads "%s" headed %s', (outcome, message, header) => {
    expect(addAllToast(outcome)).toEqual({ message, header });
  });
});

describe('adding a whole list', () => {
  it('adds only what the cart lacks when reached, one at a time in list order', async () => {
    // Product 2 is already in the cart, while a quantity of 0 for product 4 counts as lacking.
    const cart: Record<number, number> = { 2: 1, 4: 0 };
    const order: string[] = [];
    let running = 0;
    const add = async (product: { id: number }) => {
      running++;
      // Fails as soon as a second add starts before the first has ended.
      expect(running).toBe(1);
      order.push(`start ${product.id}`);
      await new Promise((done) => setTimeout(done, 0));
      order.push(`end ${product.id}`);
      running--;
      // Product 3 enters the cart while product 1 is being added, so it is skipped only if the
      // cart is read at each product's turn and not once up front.
      if (product.id === 1) cart[3] = 2;
      return product.id !== 4;
    };
    const products = [1, 2, 3, 4, 5].map((id) => shopProduct(id));
    const outcome = await addMissing(products, (id) => cart[id], add);
    // Products 1 and 5 succeed and 4 answers false, hence 2 added and 1 missed; the skipped 2 and
    // 3 count as neither.
    expect(order).toEqual(['start 1', 'end 1', 'start 4', 'end 4', 'start 5', 'end 5']);
    expect(outcome).toEqual({ added: 2, missed: 1 });
  });
});
