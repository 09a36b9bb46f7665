/*
 * Renders `AgreementScope` around a navigator that already shows a dashboard, and plays the user's
 * part through clicks and back. `renderScope` supplies in-memory preferences and fakes for leaving
 * the app and opening links, and returns them so that a case can check what was stored, left or
 * launched. Dialogs open only after asynchronous loading, so cases wait for a heading before
 * acting. The number and kind of the navigator's routes show whether a dialog or the declined
 * screen is still open.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppScope } from '../../scope/app_scope';
import { createTestBaseServices } from '../../scope/test_base_services';
import { FakeAppExit } from '../../../platform/app_exit/fake_app_exit';
import { encodeBase64Utf8 } from '../../../platform/html/html';
import { Navigator } from '../../../platform/navigator/navigator';
import { InMemoryPreferences } from '../../../platform/preferences/in_memory_preferences';
import { FakeUrlLauncher } from '../../../platform/url_launcher/fake_url_launcher';
import type { AppModel } from '../../models/app_model';
import { testTheme } from '../../helpers/test_theme';
import { LaunchNoticeModel, LicenseAgreementModel } from '../../models/service_models';
import { NavigatorView } from '../../widgets/navigator_view';
import { AgreementScope } from './agreement_scope';

/**
 * The body holds one link with an address, one without, and an image with an event handler: the
 * inputs of the link and sanitising case.
 */
const licence = new LicenseAgreementModel(
  'License agreement',
  encodeBase64Utf8(
    '<p>Our policy. <a href="https://publisher.example.test/privacy">Read more</a> ' +
      '<a>no address</a></p><img src="x" onerror="window.__hacked=1">',
  ),
);
const notice = new LaunchNoticeModel('Launch notice', encodeBase64Utf8('<p>This app is free.</p>'));

/**
 * The decline case passes false twice, which makes the scope carry on after DECLINE instead of
 * ending there.
 */
function renderScope(stored: Record<string, boolean> = {}, appExit = new FakeAppExit(true, true)) {
  const preferences = new InMemoryPreferences(stored);
  const urlLauncher = new FakeUrlLauncher();
  const services = createTestBaseServices({ preferences, appExit, urlLauncher });
  const navigator = new Navigator<ReactNode>(() => <p>Dashboard</p>);
  // Pushed before rendering, so the page counts as one route and an open dialog makes two.
  void navigator.pushNamed('/dashboard');
  render(
    // The scope reads the services and the theme's text styles only.
    <AppScope
      appModel={{ globalTheme: testTheme() } as AppModel}
      navigator={navigator}
      services={services}
    >
      <AgreementScope launchNotice={notice} licenseAgreement={licence} navigator={navigator}>
        <NavigatorView navigator={navigator} />
      </AgreementScope>
    </AppScope>,
  );
  return { preferences, appExit, urlLauncher, navigator };
}

/**
 * Retries until the heading appears, since the scope first loads the dialog module, the sanitiser
 * and the fonts.
 */
const dialogTitle = (name: string) => screen.findByRole('heading', { name });

describe('AgreementScope', () => {
  it('shows the licence, then the notice, and stores both confirmations', async () => {
    const { preferences, navigator } = renderScope();
    await dialogTitle('License agreement');
    expect(screen.getByRole('button', { name: 'DECLINE' })).toBeTruthy();
    // A tap outside must not close the licence, as it would give neither answer.
    expect(navigator.top?.barrierDismissible).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'ACCEPT' }));
    await dialogTitle('Launch notice');
    // No waiting is needed here: the notice appears only after the licence flag has been stored.
    expect(await preferences.getBool('licenseAgreementAccepted')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The flag is written after the dialog has closed, so it has to be polled.
    await waitFor(async () => expect(await preferences.getBool('launchNoticeShown')).toBe(true));
    await waitFor(() => expect(screen.queryByRole('heading')).toBeNull());
    expect(navigator.routes).toHaveLength(1);
  });

  it('with the licence accepted shows only the notice', async () => {
    renderScope({ licenseAgreementAccepted: true });
    await dialogTitle('Launch notice');
    expect(screen.queryByText('License agreement')).toBeNull();
  });

  it('shows nothing once both are confirmed', async () => {
    const { navigator } = renderScope({ licenseAgreementAccepted: true, launchNoticeShown: true });
    // With no dialog expected there is nothing to wait for; the pause gives one opened by mistake
    // time to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(navigator.routes).toHaveLength(1);
  });

  // The two ways out use different calls: DECLINE goes through `close`, back through `exit`. The
  // counters tell them apart.
  it.each<[string, (n: Navigator<ReactNode>) => void, { closes: number; exits: number }]>([
    [
      'DECLINE closes',
      () => fireEvent.click(screen.getByRole('button', { name: 'DECLINE' })),
      { closes: 1, exits: 0 },
    ],
    ['back leaves', (n) => void n.maybePop(), { closes: 0, exits: 1 }],
  ])('%s the app and stores nothing', async (_name, act_, expected) => {
    const { appExit, preferences, navigator } = renderScope();
    await dialogTitle('License agreement');
    act_(navigator);
    await waitFor(() => expect(appExit).toMatchObject(expected));
    expect(preferences.keys()).toEqual([]);
  });

  it('where the app cannot close itself, DECLINE shows why and offers the licence again', async () => {
    // With false for both, the app stays open, and the scope has to cover the dashboard with the
    // declined screen.
    const appExit = new FakeAppExit(false, false);
    const { preferences, navigator } = renderScope({}, appExit);
    await dialogTitle('License agreement');
    fireEvent.click(screen.getByRole('button', { name: 'DECLINE' }));
    const declined = await screen.findByRole('main', { name: 'Agreement declined' });
    expect(declined.textContent).toContain('cannot be used without accepting the license');
    expect(preferences.keys()).toEqual([]);

    // Back on it asks to leave the app and never uncovers the screens below.
    await act(() => navigator.maybePop());
    // DECLINE went through `close`, so this single exit comes from the back press. The screen's
    // callback also returns false, which keeps the route in place.
    expect(appExit.exits).toBe(1);
    expect(screen.getByRole('main', { name: 'Agreement declined' })).toBeTruthy();

    // Declined twice: the same screen, once.
    fireEvent.click(screen.getByRole('button', { name: 'Read the agreement again' }));
    await dialogTitle('License agreement');
    fireEvent.click(screen.getByRole('button', { name: 'DECLINE' }));
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'License agreement' })).toBeNull(),
    );
    // The declined route was still active under the second licence dialog, so it is reused rather
    // than pushed again.
    expect(screen.getAllByRole('main', { name: 'Agreement declined' })).toHaveLength(1);

    // Each round waits on a new promise, and the button looks up `readAgain` when clicked, so this
    // click resolves the second round.
    fireEvent.click(screen.getByRole('button', { name: 'Read the agreement again' }));
    await dialogTitle('License agreement');
    fireEvent.click(screen.getByRole('button', { name: 'ACCEPT' }));
    await dialogTitle('Launch notice');
    expect(await preferences.getBool('licenseAgreementAccepted')).toBe(true);
    expect(screen.queryByRole('main', { name: 'Agreement declined' })).toBeNull();
    // Accepting removes the declined page from beneath, leaving the dashboard with the notice
    // above it.
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'dialog']);
  });

  it('back on the notice acknowledges it', async () => {
    const { preferences, navigator } = renderScope({ licenseAgreementAccepted: true });
    await dialogTitle('Launch notice');
    // Back closes the dialog without the value that OK passes; the scope ignores the result and
    // stores the flag either way.
    await act(() => navigator.maybePop());
    await waitFor(async () => expect(await preferences.getBool('launchNoticeShown')).toBe(true));
  });

  it('hands a tapped link to the launcher, ignores one without address, sanitises', async () => {
    const { urlLauncher, navigator } = renderScope();
    await dialogTitle('License agreement');
    fireEvent.click(screen.getByText('Read more'));
    fireEvent.click(screen.getByText('no address'));
    expect(urlLauncher.launched.map((l) => l.url)).toEqual([
      'https://publisher.example.test/privacy',
    ]);
    // Following a link leaves the licence open: dashboard plus dialog.
    expect(navigator.routes).toHaveLength(2);
    expect(document.querySelector('[onerror]')).toBeNull();
  });

  it('draws the licence once the faces of its text, bold included, have loaded', async () => {
    const asked: string[] = [];
    let loadFaces = (): void => undefined;
    // The executor runs at once, so `loadFaces` is the real resolver from here on and the test
    // decides when the fonts are ready.
    const faces = new Promise<FontFace[]>((resolve) => (loadFaces = () => resolve([])));
    // `load` notes the requested face and returns the same pending promise for each.
    // `configurable` is needed so that the property can be deleted again at the end.
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: { load: (face: string) => (asked.push(face), faces) },
    });
    try {
      renderScope();
      await waitFor(() => expect(asked.length).toBeGreaterThan(0));
      // The fonts have been asked for but not delivered; the pause would let a dialog that does
      // not wait for them show up.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(screen.queryByRole('heading', { name: 'License agreement' })).toBeNull();
      loadFaces();
      await dialogTitle('License agreement');
      const { typography } = testTheme();
      // The bold face is built from the body style, in the CSS order weight, size/line height,
      // family.
      expect(asked).toContain(
        `${typography.fontWeightBold} ${typography.body1.fontSize}/${typography.body1.lineHeight} ${typography.body1.fontFamily}`,
      );
    } finally {
      // In `finally`, so that a failed assertion does not leave the stub in place for later cases.
      Reflect.deleteProperty(document, 'fonts');
    }
  });

  it('moves on to no notice and stores nothing when the store refuses the write', async () => {
    const { preferences } = renderScope();
    // Replaced after rendering, which still works because the DAO looks up `setBool` at the moment
    // it writes.
    preferences.setBool = async () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    await dialogTitle('License agreement');
    fireEvent.click(screen.getByRole('button', { name: 'ACCEPT' }));
    // The rejected write goes to the crash reporter and no new state is emitted, so there is no
    // event to wait for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText('Launch notice')).toBeNull();
    expect(preferences.keys()).toEqual([]);
  });
});
