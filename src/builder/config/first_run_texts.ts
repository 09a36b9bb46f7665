import { appTexts } from './texts';

/**
 * The first-run dialogs of this build: the publisher's privacy policy as the licence
 * agreement, and the launch notice on advertising. Both are HTML fragments; the app record
 * keeps them as Base64 of their UTF-8 bytes and shows them exactly as written here.
 */
export const firstRunTexts = {
  licenseTitle: 'License agreement',
  licenseHtml: `
<h3>Privacy policy</h3>
<p>${appTexts.developerName} built the ${appTexts.appName} app as a free app. This service is
provided by ${appTexts.developerName} at no cost and is intended for use as is.</p>
<p>This page informs you of our policies on the collection, use and disclosure of information
if you decide to use the app. If you choose to use the app, you agree to the collection and use
of information in relation to this policy. We will not use or share your information with
anyone except as described here.</p>
<h4>Information collection and use</h4>
<p>The app does not ask for your name, e-mail address or any other contact detail. It counts how
often it is started and which of its screens are opened, and it sends reports of errors, so that
we can fix faults and improve the lectures. These reports carry no personal details.</p>
<p>The app uses third-party services that may collect information used to identify your device:
</p>
<ul>
<li><a href="https://policies.google.com/privacy">Google Play Services</a></li>
<li><a href="https://firebase.google.com/support/privacy">Google Analytics for Firebase</a></li>
<li><a href="https://sentry.io/privacy/">Sentry</a></li>
<li><a href="https://unity.com/legal/privacy-policy">Unity Ads</a></li>
</ul>
<h4>Log data</h4>
<p>When an error occurs in the app, we collect data and information (through third-party
products) on your device called log data. This log data may include your device's operating
system version, the configuration of the app, the time and date of your use of the app and
other statistics.</p>
<h4>Children's privacy</h4>
<p>The app does not address anyone under the age of 13. We do not knowingly collect personally
identifiable information from children under 13.</p>
<h4>Changes to this privacy policy</h4>
<p>We may update our privacy policy from time to time. We will notify you of any changes by
posting the new privacy policy on this page: <a href="${appTexts.privacyPolicyUrl}">${appTexts.privacyPolicyUrl}</a>.</p>
<h4>Contact us</h4>
<p>If you have any questions or suggestions about our privacy policy, do not hesitate to
<a href="${appTexts.contactUrl}">contact ${appTexts.developerName}</a>.</p>
`,
  noticeTitle: 'Launch notice',
  noticeHtml: `
<p>${appTexts.appName} is free for you because it shows advertising.</p>
<p>To serve ads, the app's advertising network uses your device's advertising identifier to
show you <b>non-personalised</b> ads: ads chosen from the content you are looking at, not from a
profile of you. You can reset or limit your advertising identifier in your device's settings.</p>
<p>Our own <a href="${appTexts.privacyPolicyUrl}">privacy policy</a> names the services the app
uses.</p>
`,
} as const;
