/*
 * Tests the frame around each screen: first the pure choice of app bar actions, then the bar as it
 * appears in the whole rendered app. The app tests click controls by their accessible names and
 * read the outcome from the DOM, the navigator's route stack or recording fakes passed in as
 * services. Each test renders an app of its own, so routes and recorded calls start afresh.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AudioPlayerModel } from '../audio_player_activity/audio_player_model';
import { createTestServices } from './test_services';
import { renderTestApp } from './test_app';
import { SECTION_1_ROUTE } from './test_app';
import { AudiosListContentSource } from '../content_source/content_source';
import { FakeShareSheet } from '../platform/share/fake_share';
import { FakeUrlLauncher } from '../platform/url_launcher/fake_url_launcher';
import { SearchType } from '../builder_base/models/search_type';
import { RecordingCrashReporter } from '../builder_base/services/crash_reporter/crash_reporter';
import type { AppBarAction } from '../builder_base/models/app_bar_action';
import { SearchButton } from '../builder_base/widgets/app_bar_actions';
import { frameActions } from '../builder_base/activities/base_activity_widget';

/**
 * Only the route, search type and own actions vary between the cases; the empty track list and the
 * remaining fields just satisfy the constructor.
 */
const model = (route: string, searchType = SearchType.none, actions: AppBarAction[] = []) =>
  new AudioPlayerModel({
    route,
    icon: { name: 'headphones' },
    title: 'T',
    searchType,
    tags: [],
    appBarLeadingType: 'backButton',
    appBarActions: actions,
    bannerPlacements: [],
    interstitialPlacements: [],
    contentSource: new AudiosListContentSource([]),
  });

describe('frameActions', () => {
  // The route cases show that About is dropped wherever the route contains "/about", not only on
  // an exact match. In the last case the key "search" comes twice, once from the search type and
  // once from the model's own SearchButton: the two are not merged, and the order is part of the
  // expectation.
  it.each([
    { name: 'no search, no actions: About only', m: model('/audio_1'), keys: ['about'] },
    { name: 'the About screen has none', m: model('/about'), keys: [] },
    { name: 'a route that contains /about has none', m: model('/x/about/more'), keys: [] },
    {
      name: 'search, own actions, then About',
      m: model('/audio_1', SearchType.activityTags, [SearchButton]),
      keys: ['search', 'search', 'about'],
    },
  ])('$name', ({ m, keys }) => {
    expect(frameActions(m).map((a) => a.key)).toEqual(keys);
  });
});

describe('the app shell', () => {
  it('dashboard: drawer button, title and the search, share and About actions', () => {
    renderTestApp();
    const main = screen.getByRole('main', { name: 'Dashboard page' });
    const bar = within(main).getByRole('banner');
    expect(within(bar).getByRole('heading').textContent).toBe('Lecture Library');
    const buttons = within(bar)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));
    expect(buttons).toEqual(['Open navigation menu', 'Search', 'Share', 'About']);
  });

  it('a section opens in the frame with its title, back control and About action', async () => {
    const app = renderTestApp();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Section 1' }));
    });
    // The section's screen may appear some time after the click, so findByRole waits for it where
    // getByRole would fail at once.
    const main = await screen.findByRole('main', { name: 'Audio player page' });
    // A page may hold more than one banner, on which getByRole would throw; the first in document
    // order is taken as the frame's bar.
    const bar = within(main).getAllByRole('banner')[0]!;
    expect(within(bar).getByRole('heading').textContent).toBe('Section 1');
    expect(within(bar).getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(within(bar).getByRole('button', { name: 'About' })).toBeTruthy();
    expect(app.navigator.top?.settings.name).toBe(SECTION_1_ROUTE);
    await act(async () => {
      fireEvent.click(within(bar).getByRole('button', { name: 'Back' }));
    });
    // One route left means Back popped the section and kept the dashboard under it.
    expect(app.navigator.routes).toHaveLength(1);
  });

  it('share hands the store address and subject to the share sheet', async () => {
    const share = new FakeShareSheet();
    renderTestApp({ services: createTestServices({ share }) });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    });
    expect(share.shared).toEqual([
      {
        text: 'https://play.google.com/store/apps/details?id=com.vireo.eveninglectures',
        subject: 'Check out Evening Lectures on Google Play!',
      },
    ]);
  });

  // The fake launcher's answer decides the case: true records one launch and no report, false
  // records no launch and one captured error, matched by the start of its message.
  it.each([
    { launchable: true, launched: 1, reported: [] },
    {
      launchable: false,
      launched: 0,
      reported: [expect.stringMatching(/^Could not launch https:/)],
    },
  ])('a link card with launchable=$launchable', async ({ launchable, launched, reported }) => {
    const urlLauncher = new FakeUrlLauncher(() => launchable);
    const crashReporter = new RecordingCrashReporter();
    const app = renderTestApp({ services: createTestServices({ urlLauncher, crashReporter }) });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /^Rate Evening Lectures \(Ad\)/ }));
    });
    expect(urlLauncher.launched).toHaveLength(launched);
    if (launched) {
      expect(urlLauncher.launched[0]).toEqual({
        url: 'https://play.google.com/store/apps/details?id=com.vireo.eveninglectures',
        mode: 'externalApplication',
      });
    }
    expect(crashReporter.captured.map((c) => (c.error as Error).message)).toEqual(reported);
    // Following a link card pushes no route, whether or not the launch succeeds.
    expect(app.navigator.routes).toHaveLength(1);
  });

  it('the About action opens About, which has no About action', async () => {
    const app = renderTestApp();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'About' }));
    });
    const main = await screen.findByRole('main', { name: 'About page' });
    expect(app.navigator.top?.settings.name).toBe('/about');
    // The search stays within the About page's main element, and queryByRole gives null for a
    // missing button instead of throwing.
    expect(within(main).queryByRole('button', { name: 'About' })).toBeNull();
  });
});
