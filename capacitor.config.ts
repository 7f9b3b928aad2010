/**
 * The native app's configuration, read by the Capacitor command line when a
 * device build copies "www" into the Android and iOS projects.
 *
 * The shop sites keep the customer's session in cookies, which the app sends
 * with its requests to each site (see the HTTP port). In the web view those
 * requests would be cross-site and the cookies third-party; Capacitor's native
 * HTTP takes over `fetch` and keeps cookies per host in the device's own jar,
 * so both plug-ins are on.
 *
 * The shape is the command line's `CapacitorConfig`, written out here so that
 * the web build does not depend on the command line.
 */
export interface NativeAppConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins: {
    CapacitorHttp: { enabled: boolean };
    CapacitorCookies: { enabled: boolean };
  };
}

const config: NativeAppConfig = {
  appId: 'com.karveltromind.app',
  appName: 'Karvel Tromind',
  webDir: 'www',
  plugins: {
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
  },
};

export default config;
