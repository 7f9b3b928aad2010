import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { APP_ENVIRONMENT } from './app-environment-token';
import { provideBackendPreconnect } from './preconnect';

async function start(origin: string): Promise<HTMLLinkElement[]> {
  document.head.querySelectorAll('link[rel=preconnect]').forEach((link) => link.remove());
  TestBed.configureTestingModule({
    providers: [{ provide: APP_ENVIRONMENT, useValue: { ...environment, backend: { ...environment.backend, origin } } }, provideBackendPreconnect()],
  });
  await TestBed.inject(ApplicationInitStatus).donePromise;
  return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preconnect]')];
}

describe('provideBackendPreconnect', () => {
  it('opens the connection to the back-end with the credentials mode the tile pictures use', async () => {
    const links = await start('https://backend.example.test');
    expect(links.map((link) => link.href)).toEqual(['https://backend.example.test/']);
    expect(links[0].crossOrigin).toBeNull();
  });

  it('adds nothing for an installation without a back-end origin', async () => {
    expect(await start('')).toEqual([]);
  });
});
