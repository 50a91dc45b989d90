/** The maker's texts and store identifiers: placeholders of our own, set per deployment. */
export const maker = {
  aboutNote:
    '<b>Verbaloom is free.</b> If it helps you, a small donation keeps it maintained.<br>Thank you for learning with us!',
  copyright: '© 2017 Verbaloom Team',
  homepage: 'https://verbaloom.example',
  contact: 'hello@verbaloom.example',
  curatorEmail: 'curator@verbaloom.example',
  appRateAndroid: 'market://details?id=example.verbaloom.app',
  appRateIos: '1234567890',
  admobIds: {
    android: {
      banner: 'ca-app-pub-0000000000000000/0000000001',
      interstitial: 'ca-app-pub-0000000000000000/0000000002',
    },
    ios: {
      banner: 'ca-app-pub-0000000000000000/0000000003',
      interstitial: 'ca-app-pub-0000000000000000/0000000004',
    },
  },
  googleAnalytics: 'UA-00000000-1',
} as const;
