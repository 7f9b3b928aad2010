/**
 * What the stand-ins expect from their callers: the sandbox's side of the
 * credentials that the app's local environment holds. Test values only.
 */
export const credentials = {
  firebase: { apiKey: 'sandbox-api-key', projectId: 'karvel-sandbox' },
  backend: { username: 'app@karvel-tromind.test', password: 'sandbox-backend-password' },
  loyalty: { clientName: 'karvel-app', clientSecret: 'sandbox-loyalty-secret' },
  /** The maps browser key the maps service accepts. */
  maps: { apiKey: 'sandbox-maps-key' },
  mail: { clientId: '0123456789abcdef0123456789abcdef', clientSecret: 'fedcba9876543210fedcba9876543210' },
  /** REST key pairs by site; "*" is the pair of every site without its own. */
  shopKeys: {
    delivery: {
      '*': {
        consumerKey: 'ck_aef162ef73ace0ab9e6d37dc89c992a12c40e29a',
        consumerSecret: 'cs_60cfd7cdd8d77dfa13487ae41fbfa5183ac6451c',
      },
      rabat: {
        consumerKey: 'ck_1f327c4922e607d9cbd4edc5545dbfdbceff1e91',
        consumerSecret: 'cs_e292abc0b686ca309d3246e0e034616d155a8660',
      },
      kenitra: {
        consumerKey: 'ck_50175b62fca022794412c665ab60181ab8fbbb8a',
        consumerSecret: 'cs_f5bfe28fed87a49d0445fb1210a466c013b0cffe',
      },
      agadir: {
        consumerKey: 'ck_43a80ac12b6f486464a65df7dcf270709caf9005',
        consumerSecret: 'cs_47605b47d5a6cead1333c03255e61ece286f3917',
      },
    },
    drive: {
      '*': {
        consumerKey: 'ck_576930c58f757ba18fdeddaec77dd979d746b2c8',
        consumerSecret: 'cs_877b6e6797e45b1ee8324765df08312be19ec194',
      },
    },
  },
} as const;
