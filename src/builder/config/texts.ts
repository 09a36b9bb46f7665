/** The store's public address of an app's page; the package identifier follows it. */
export const STORE_PAGE_ADDRESS = 'https://play.google.com/store/apps/details?id=';

/** The publisher's texts and addresses. */
export const appTexts = {
  appName: 'Evening Lectures',
  packageName: 'com.vireo.eveninglectures',
  developerName: 'Vireo Learning',
  drawerTitle: 'Evening Lectures',
  drawerSubtitle: 'Lecture Library',
  publisherStoreUrl: 'https://play.google.com/store/apps/dev?id=4719305800000000000',
  privacyPolicyUrl: 'https://vireo-learning.example/privacy',
  contactUrl: 'https://vireo-learning.example/contact',
  privacyNotice:
    'This app may collect anonymous usage data. For privacy policy please click Terms & ' +
    'Conditions below.',
  rateMessage:
    "If you enjoy this app, would you mind taking a moment to rate it? It won't take more " +
    'than a minute. Thanks for your support!',
} as const;
