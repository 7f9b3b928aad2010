import { plainText } from './html';

interface ShoppingList {
  id: number;
  customerId: number;
  name: string;
  productIds: number[];
}

/** One site's shopping lists ("listes de courses"), each kept for its own customer. */
export class Wishlists {
  private readonly lists: ShoppingList[] = [];
  private nextId: number;

  constructor(index: number) {
    this.nextId = index * 100;
  }

  create(customerId: number, name: string, productIds: number[] = []): ShoppingList {
    const list = { id: ++this.nextId, customerId, name: plainText(name), productIds };
    this.lists.push(list);
    return list;
  }

  ofCustomer(customerId: number): ShoppingList[] {
    return this.lists.filter((list) => list.customerId === customerId);
  }

  /** The customer's own list; another customer's list is as good as absent. */
  find(customerId: number, id: unknown): ShoppingList | undefined {
    return this.lists.find((list) => list.id === Number(id) && list.customerId === customerId);
  }

  delete(list: ShoppingList): void {
    this.lists.splice(this.lists.indexOf(list), 1);
  }

  /** The list's products that the site still knows. */
  known(list: ShoppingList, catalogue: { product(id: unknown): unknown }): number[] {
    return list.productIds.filter((id) => catalogue.product(id) !== undefined);
  }

  /** The products on any of the customer's lists, as the hearts of the lists mark them. */
  entries(customerId: number): { id: number }[] {
    const ids = new Set(this.ofCustomer(customerId).flatMap((list) => list.productIds));
    return [...ids].map((id) => ({ id }));
  }
}
