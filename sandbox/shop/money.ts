/** Amounts in Dh, to the centime. */
export function round2(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

/** An amount as WooCommerce stores it: "12.50". */
export function amountText(value: number): string {
  return round2(value).toFixed(2);
}

/** An amount as the shop formats it for display: French separators, "Dh", in WooCommerce's price markup. */
export function priceHtml(value: number): string {
  const [units, cents] = amountText(value).split('.');
  const grouped = units.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return (
    `<span class="woocommerce-Price-amount amount"><bdi>${grouped},${cents}&nbsp;` +
    '<span class="woocommerce-Price-currencySymbol">Dh</span></bdi></span>'
  );
}
