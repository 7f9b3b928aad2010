/*
 * Runs the app initializer for a given start path and reads back the preconnect links it put in
 * the document head. `start` does this in a fixed order: clear old links, set the path, configure
 * the providers, then wait for the initializers. The document and its location are shared by all
 * cases, so both are reset around them.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { APP_ENVIRONMENT } from './app-environment-token';
import { providePreconnects } from './preconnect';

const installation = {
  ...environment,
  backend: { ...environment.backend, origin: 'https://backend.example.test' },
  delivery: { ...environment.delivery, url: 'https://livraison.example.test/' },
  drive: { ...environment.drive, url: 'https://drive.example.test' },
};

async function start(path: string, settings = installation): Promise<HTMLLinkElement[]> {
  document.head.querySelectorAll('link[rel=preconnect]').forEach((link) => link.remove());
  // Must come before the injector is created, since the initializer reads the path once, while it
  // runs.
  history.replaceState(null, '', path);
  TestBed.configureTestingModule({ providers: [{ provide: APP_ENVIRONMENT, useValue: settings }, providePreconnects()] });
  await TestBed.inject(ApplicationInitStatus).donePromise;
  return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preconnect]')];
}

describe('providePreconnects', () => {
  afterEach(() => history.replaceState(null, '', '/'));

  // The whole first path segment decides the channel, so "/deliveryx" adds no shop. An `href`
  // reads back with a trailing slash even where the setting has none.
  it.each([
    ['/home', ['https://backend.example.test/']],
    ['/delivery/tabs/home/product/12', ['https://backend.example.test/', 'https://livraison.example.test/']],
    ['/drive/tabs/cart', ['https://backend.example.test/', 'https://drive.example.test/']],
    ['/deliveryx/tabs', ['https://backend.example.test/']],
  ])('on %s opens the connections of the first screen, with the credentials mode its pictures use', async (path, origins) => {
    const links = await start(path);
    expect(links.map((link) => link.href)).toEqual(origins);
    expect(links.every((link) => link.crossOrigin === null)).toBe(true);
  });

  it('adds nothing for an installation without those origins', async () => {
    // Empty settings are filtered out before `new URL`, which would throw on "".
    const bare = { ...installation, backend: { ...installation.backend, origin: '' }, delivery: { ...installation.delivery, url: '' } };
    expect(await start('/delivery/tabs/home', bare)).toEqual([]);
  });
});
