/*
 * Drives a whole screen with search by real clicks and keys, from the search action through the
 * bar and the query to the results and the navigator. Each test renders its own screen and gets
 * helpers bound to that navigator and analytics recorder. The bar's field arrives late and leaves
 * after a slide, so tests open the bar before reading the field and wait for it to close before
 * checking the content. Which layer is showing is read by role: the hidden one stays mounted but
 * is aria-hidden, so role queries skip it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { type ReactNode, StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppScope } from '../../scope/app_scope';
import { createTestBaseServices } from '../../scope/test_base_services';
import { Navigator } from '../../../platform/navigator/navigator';
import { RouteContext } from '../../helpers/route_hooks';
import type { AppModel } from '../../models/app_model';
import { SearchType } from '../../models/search_type';
import { RecordingAnalyticsAgent } from '../../services/analytics/analytics_agent';
import { TaggedTestModel } from '../../services/search/test_models';
import { SearchButton } from '../app_bar_actions';
import { ScreenWithSearch } from './screen_with_search';

/**
 * The titles "Section 1" and "Section 2" contain nothing like "audio", so a title match alone
 * cannot explain a hit on them.
 */
const audioTags = ['audio', 'player', 'online', 'audio', 'player', 'online'];
/**
 * Serves both as the screen's own model and as an entry of the list; it has no tags, and the
 * expected results leave it out.
 */
const dashboard = new TaggedTestModel('/dashboard', 'Lectures', [], SearchType.activityTags);
const activityList = [
  { model: dashboard },
  { model: new TaggedTestModel('/audio_1', 'Section 1', audioTags) },
  { model: new TaggedTestModel('/audio_2', 'Section 2', audioTags) },
  { model: new TaggedTestModel('/about', 'About', []) },
];

function renderScreen(layout: 'frame' | 'dashboard' = 'dashboard', strict = false) {
  const analytics = new RecordingAnalyticsAgent();
  const services = createTestBaseServices({ analytics });
  const navigator = new Navigator<ReactNode>((name) => <div>{name}</div>);
  // Lies under the dashboard so that the last back in the back test has a route to return to.
  void navigator.push({ kind: 'page', content: null, settings: { name: '/below' } });
  void navigator.push({ kind: 'page', content: null, settings: { name: '/dashboard' } });
  // Read right after the second push, so this is the /dashboard route; the screen is rendered
  // directly and learns its route from the context.
  const route = navigator.top!;
  // Only the activity list is filled in; the cast hides that every other field would read as
  // undefined.
  const appModel = { activityList } as unknown as AppModel;
  const Wrapper = strict ? StrictMode : ({ children }: { children: ReactNode }) => children;
  render(
    <Wrapper>
      <AppScope appModel={appModel} navigator={navigator} services={services}>
        <ThemeProvider theme={createTheme()}>
          <RouteContext.Provider value={route}>
            <ScreenWithSearch
              model={dashboard}
              layout={layout}
              appBar={{ title: 'Lectures', actions: [SearchButton], leadingType: 'none' }}
            >
              <button type="button">Grid card</button>
            </ScreenWithSearch>
          </RouteContext.Provider>
        </ThemeProvider>
      </AppScope>
    </Wrapper>,
  );
  const user = userEvent.setup();
  // Looked up afresh on each call, as the element can be replaced; it throws while the bar is
  // closed, so calling it also checks that the bar is open.
  const field = (): HTMLInputElement => screen.getByRole('textbox', { name: 'Search' });
  // The bar's code is loaded on first use: wait for the field to arrive.
  const openBar = async () => {
    // A string name must match in full, so this does not pick up "Close search" or "Search now".
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await screen.findByRole('textbox', { name: 'Search' });
  };
  return { user, navigator, analytics, field, openBar };
}

/** The bar slides out in 400 ms; its field then leaves the accessibility tree. */
const barClosed = () =>
  waitFor(() => expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull());

/**
 * Compares the whole text of each row, so an equal list also shows that no subtitle was drawn. It
 * throws while the list is absent, which waitFor takes as "not yet".
 */
const resultTitles = () =>
  within(screen.getByRole('list', { name: 'Search results' }))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('screen with search', () => {
  it.each([
    ['dashboard', false],
    ['frame', false],
    // Mounted twice in development: the holders closed by the first clean-up are replaced.
    ['dashboard', true],
  ] as const)(
    '%s (strict: %s): the search action opens the focused field; typing shows results; a result opens',
    async (layout, strict) => {
      const { user, navigator, analytics, field, openBar } = renderScreen(layout, strict);
      expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull();
      await openBar();
      // The focus was requested by the open event, possibly before the field existed; it must have
      // reached the field by the time the field is found.
      expect(document.activeElement).toBe(field());
      // "adio" is "audio" without its u, so an exact or substring match would find nothing.
      await user.type(field(), 'adio');
      // The results arrive after the content index is read and the deferred rows are drawn.
      await waitFor(() => expect(resultTitles()).toEqual(['Section 1', 'Section 2']));
      expect(screen.queryByRole('button', { name: 'Grid card' })).toBeNull();
      await user.click(screen.getByRole('button', { name: 'Section 2' }));
      expect(navigator.top?.settings.name).toBe('/audio_2');
      // The exact list shows that opening the bar and typing four characters record no event, and
      // that the navigation is recorded once, also under StrictMode.
      expect(analytics.events.map((e) => e.name)).toEqual(['v3-navigation']);
    },
  );

  it('shows "No matches found"; a tap on it removes the focus and keeps the bar open', async () => {
    const { user, field, openBar } = renderScreen();
    await openBar();
    await user.type(field(), 'zzz');
    await user.click(screen.getByText('No matches found'));
    expect(document.activeElement).not.toBe(field());
    // Closing would have cleared the text, so "zzz" still being there shows that only the focus
    // was lost.
    expect(field().value).toBe('zzz');
  });

  it('back with the bar open closes it and shows the content; the next back leaves', async () => {
    const { user, navigator, field, openBar } = renderScreen();
    await openBar();
    await user.type(field(), 'audio');
    // Starts as the opposite of the first expected answer, so a back request that never answers
    // fails the test.
    let popped = true;
    await act(async () => {
      popped = await navigator.maybePop();
    });
    // False means the bar used up the back request and the route stayed.
    expect(popped).toBe(false);
    await barClosed();
    expect(screen.getByRole('button', { name: 'Grid card' })).toBeTruthy();
    await act(async () => {
      popped = await navigator.maybePop();
    });
    expect(popped).toBe(true);
  });

  // The magnifier searches the text before it closes, but closing then sends the empty text, so
  // both buttons end with no results and an empty field.
  it.each([
    ['the back arrow', 'Close search'],
    ['the magnifier', 'Search now'],
  ])('%s clears the text, closes the bar and hides the results', async (_name, button) => {
    const { user, field, openBar } = renderScreen();
    await openBar();
    await user.type(field(), 'audio');
    await user.click(screen.getByRole('button', { name: button }));
    await barClosed();
    expect(screen.getByRole('button', { name: 'Grid card' })).toBeTruthy();
    // The closed field cannot be found by role, so the bar is opened again to read its text.
    await openBar();
    expect(field().value).toBe('');
  });

  it("closing the bar right after a keystroke drops that keystroke's search", async () => {
    const { field, openBar } = renderScreen();
    await openBar();
    // Typed and closed in one go, before the keystroke's search has had its turn.
    act(() => {
      // The change queues a search under the current ticket, say n; the click then searches the
      // empty text at once and raises the ticket to at least n + 1. When the queued search gets
      // its turn, the tickets differ and it is dropped.
      fireEvent.change(field(), { target: { value: 'audio' } });
      fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    });
    await barClosed();
    // A dropped search leaves no sign to wait for, so real time passes here; without it the checks
    // below could pass merely because a late search had not run yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByRole('button', { name: 'Grid card' })).toBeTruthy();
    expect(screen.queryByRole('list', { name: 'Search results' })).toBeNull();
  });

  it('a trailing space keeps the results; clearing the field shows the content', async () => {
    const { user, field, openBar } = renderScreen();
    await openBar();
    await user.type(field(), 'audio ');
    // The results arrive after the content index is read and the deferred rows are drawn.
    await waitFor(() => expect(resultTitles()).toEqual(['Section 1', 'Section 2']));
    // Clearing sends the empty text but no close event, so the content returns while the bar stays
    // open.
    await user.clear(field());
    expect(screen.getByRole('button', { name: 'Grid card' })).toBeTruthy();
    expect(screen.queryByRole('list', { name: 'Search results' })).toBeNull();
  });
});
