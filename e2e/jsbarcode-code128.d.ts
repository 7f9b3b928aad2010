/** The Code 128 encoder inside jsbarcode, which the card test uses to read a drawn barcode back. */
declare module 'jsbarcode/bin/barcodes/CODE128/index.js' {
  export class CODE128 {
    constructor(value: string, options: object);
    encode(): { data: string };
  }
}
