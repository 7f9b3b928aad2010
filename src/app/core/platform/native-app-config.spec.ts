/*
 * Checks that the native shell packages what the web build produces: webDir must match the build
 * outputPath of a project in angular.json. The plug-in settings are compared whole, so adding
 * another plug-in entry fails the check too.
 */
import angular from '../../../../angular.json';
import config from '../../../../capacitor.config';

describe('native app configuration', () => {
  it('names the app, ships the web build and keeps the shop cookies through native HTTP', () => {
    expect(config).toMatchObject({ appId: expect.stringMatching(/^[a-z][a-z0-9]*(\.[a-z][a-z0-9]*)+$/), appName: 'Karvel Tromind' });
    const outputPath = (angular as { projects: Record<string, { architect: { build: { options: { outputPath: string } } } }> }).projects;
    expect(Object.values(outputPath).map((project) => project.architect.build.options.outputPath)).toContain(config.webDir);
    expect(config.plugins).toEqual({ CapacitorHttp: { enabled: true }, CapacitorCookies: { enabled: true } });
  });
});
