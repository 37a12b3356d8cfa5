/**
 * Build settings of the production app. Addresses of the servers and the maker's pages;
 * the resource server's credentials are set here at build time and nowhere else.
 */
export const environment = {
  production: true,
  /** Root of the learner server; its paths start with "/qv/learner/". */
  learnerServerUrl: 'https://lernen.keldaro.example',
  /** Root of the public resource server, ending in "/". */
  resourceServerPublicUrl: 'https://ressourcen.keldaro.example/',
  /** Root of the internal test resource server, ending in "/"; empty skips the probe. */
  resourceServerInternalUrl: '',
  resourceServerUser: '',
  resourceServerPassword: '',
  storeUrlAndroid: 'market://details?id=example.keldaro.quarvelo',
  storeUrlIos: 'itms-apps://itunes.apple.com/app/id000000000',
  privacyUrl: 'https://www.keldaro.example/datenschutz',
  imprintUrl: 'https://www.keldaro.example/impressum',
};
