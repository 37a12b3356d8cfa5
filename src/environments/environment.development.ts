/** Build settings for the local dev server and its stand-in servers (same origin as the page). */
export const environment = {
  production: false,
  learnerServerUrl: '',
  resourceServerPublicUrl: '/resources/public/',
  resourceServerInternalUrl: '/resources/internal/',
  resourceServerUser: 'quarvelo-dev',
  resourceServerPassword: 'dev-resources-2026',
  storeUrlAndroid: 'market://details?id=example.keldaro.quarvelo',
  storeUrlIos: 'itms-apps://itunes.apple.com/app/id000000000',
  privacyUrl: 'https://www.keldaro.example/datenschutz',
  imprintUrl: 'https://www.keldaro.example/impressum',
};
