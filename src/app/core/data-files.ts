import { inject, Injectable } from '@angular/core';
import { HTTP } from './platform/http-port';

/** One delivery city of "assets/data/delivery.json" and the delivery site that serves it. */
export interface DeliveryCity {
  Ville: string;
  Magasin: string;
}

/** One district of a delivery city's district file ("assets/data/rabat.json"). */
export interface District {
  ID: string;
  Ville: string;
  Quartiers: string;
  Magasin: string;
  zip: string;
}

/** The app's own data files under "assets/data". A file that cannot be read rejects. */
@Injectable({ providedIn: 'root' })
export class DataFiles {
  private readonly http = inject(HTTP);

  deliveryCities(): Promise<DeliveryCity[]> {
    return this.read('delivery.json');
  }

  /** The district file of a delivery city: its name in lower case, blanks as "-" ("Rabat" -> "rabat.json"). */
  districtsOf(city: string): Promise<District[]> {
    return this.read(`${city.toLowerCase().replace(/\s/g, '-')}.json`);
  }

  async read<T>(file: string): Promise<T> {
    const reply = await this.http.send({ method: 'GET', url: `/assets/data/${encodeURIComponent(file)}` });
    if (reply.status !== 200) throw new Error(`assets/data/${file}: status ${reply.status}`);
    return JSON.parse(reply.text) as T;
  }
}
