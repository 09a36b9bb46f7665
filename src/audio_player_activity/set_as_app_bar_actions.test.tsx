/*
 * These tests draw the set-as actions in an app bar row on a real `Navigator` with fake services,
 * press them as a user would, and check the menus, the snack bar texts, the ringtone channel calls
 * and the routes left open. `renderActions` builds the whole surrounding screen and hands back the
 * user, the fake channel, the navigator and the two pages, so that a test can compare the route
 * stack before and after. The last two tests hold back the channel's answer in order to look at
 * the moment between choosing an entry and the sound being set. In both, the answer may be given
 * only after the channel has been called.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FakePlayerHolder, inactiveViewState } from '../audio_widgets/fake_player_holder';
import { PlayerHolderScope } from '../audio_widgets/player_scope';
import { AppScope } from '../builder_base/scope/app_scope';
import { createTestAudioPlayerServices } from './test_audio_player_services';
import { RouteContext } from '../builder_base/helpers/route_hooks';
import type { AppBarAction } from '../builder_base/models/app_bar_action';
import type { AppModel } from '../builder_base/models/app_model';
import { testTheme } from '../builder_base/helpers/test_theme';
import {
  AboutButton,
  SearchButton,
  SharePlayStoreButton,
} from '../builder_base/widgets/app_bar_actions';
import { AppBarActionsRow } from '../builder_base/widgets/app_bar_actions_row';
import { NavigatorView } from '../builder_base/widgets/navigator_view';
import { SnackBarProvider } from '../builder_base/widgets/snack_bar';
import { InMemoryFiles } from '../platform/files/in_memory_files';
import { Navigator } from '../platform/navigator/navigator';
import { FakeRingtoneChannel } from '../platform/ringtone/fake_ringtone_channel';
import type { AudioPlayerModel } from './audio_player_model';
import {
  SetAsPopupMenuAppBarAction,
  SetAsRingtoneAppBarAction,
  setAsAppBarActionFor,
} from './set_as_app_bar_actions';

const track = { id: 'asset:///assets/lecture.mp3', title: 'Lecture' };

/**
 * Puts two pages on the navigator, a plain one below and the one with the actions on top. An
 * action that closes one route too many then shows up as a shorter route list, rather than as an
 * empty navigator.
 */
function renderActions(actions: readonly AppBarAction[]) {
  const ringtone = new FakeRingtoneChannel();
  const files = new InMemoryFiles(
    new Map([['assets/lecture.mp3', Uint8Array.of(0xff, 0xfb, 0x90, 0x64)]]),
  );
  const services = createTestAudioPlayerServices({ ringtone, files });
  const navigator = new Navigator<ReactNode>(() => null);
  // The holder is inactive with one track to offer, so the actions take their track from a player
  // that has not been started.
  const holder = new FakePlayerHolder(inactiveViewState([track]));
  function Screen(): ReactNode {
    return (
      <PlayerHolderScope holder={holder}>
        <AppBarActionsRow actions={actions} />
      </PlayerHolderScope>
    );
  }
  void navigator.push({ kind: 'page', content: null, settings: { name: '/dashboard' } });
  const below = navigator.top!;
  void navigator.push({ kind: 'page', content: <Screen />, settings: { name: '/audio' } });
  // Read right after the push, while the new page is still the top. The same route object goes
  // into `RouteContext`, where the actions look it up to tell whether their screen is still shown.
  const page = navigator.top!;
  const theme = createTheme();
  render(
    <AppScope
      appModel={{ globalTheme: testTheme() } as AppModel}
      navigator={navigator}
      services={services}
    >
      <ThemeProvider theme={theme}>
        <SnackBarProvider>
          <RouteContext.Provider value={page}>
            <NavigatorView navigator={navigator} />
          </RouteContext.Provider>
        </SnackBarProvider>
      </ThemeProvider>
    </AppScope>,
  );
  const pages = [below, page];
  return { user: userEvent.setup(), ringtone, navigator, pages };
}

// The list's code arrives on the first opening: its menu shows a moment after the tap.
const menuEntries = async () =>
  within(await screen.findByRole('menu', { name: 'Set as...' }))
    .getAllByRole('menuitem')
    .map((item) => item.textContent);

describe('choice of action', () => {
  it.each([
    [false, false, SetAsRingtoneAppBarAction.key],
    [true, false, 'setAsPopupMenu'],
    [false, true, 'setAsPopupMenu'],
  ])('notification %s, alarm %s', (notification, alarm, key) => {
    // Two fields are enough behind the cast, because `setAsAppBarActionFor` reads no others.
    const model = { setAsNotificationEnabled: notification, setAsAlarmEnabled: alarm };
    expect(setAsAppBarActionFor(model as AudioPlayerModel).key).toBe(key);
  });
});

describe('set-as actions', () => {
  it('with both switches off shows only the ringtone button, which closes no route', async () => {
    const { user, ringtone, navigator, pages } = renderActions([SetAsRingtoneAppBarAction]);
    expect(screen.queryByRole('button', { name: 'Set as...' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    expect(await screen.findByText('Ringtone set')).toBeTruthy();
    expect(ringtone.calls.at(-1)).toEqual({
      method: 'setRingtone',
      args: { path: '/temporary/lecture.mp3', mimeType: 'audio/mpeg' },
    });
    // The single button runs `setAs` with no list open. Closing the top route here would take the
    // audio page away, so both pages must remain.
    expect(navigator.routes).toEqual(pages);
  });

  it.each([
    [
      { notification: true, alarm: true },
      ['Set as ringtone', 'Set as notification', 'Set as alarm'],
    ],
    [{ notification: true, alarm: false }, ['Set as ringtone', 'Set as notification']],
    [{ notification: false, alarm: true }, ['Set as ringtone', 'Set as alarm']],
  ])('the pop-up with %j lists %j', async (switches, titles) => {
    // Ringtone is listed whatever the switches say, and the others keep their fixed order, so
    // notification off and alarm on gives ringtone, alarm.
    const { user } = renderActions([SetAsPopupMenuAppBarAction(switches)]);
    await user.click(screen.getByRole('button', { name: 'Set as...' }));
    expect(await menuEntries()).toEqual(titles);
  });

  it('opens the same list from the overflow menu entry "Set as..."', async () => {
    const { user, ringtone } = renderActions([
      SearchButton,
      SharePlayStoreButton,
      SetAsPopupMenuAppBarAction({ notification: true, alarm: false }),
      AboutButton,
    ]);
    // With four actions in the row this one is moved into the overflow menu and has no button of
    // its own. The overflow entry therefore runs `useOperation`, not `iconButton`.
    expect(screen.queryByRole('button', { name: 'Set as...' })).toBeNull();
    await user.click(await screen.findByRole('button', { name: 'Show menu' }));
    await user.click(screen.getByRole('menuitem', { name: 'Set as...' }));
    expect(await menuEntries()).toEqual(['Set as ringtone', 'Set as notification']);
    await user.click(screen.getByRole('menuitem', { name: 'Set as notification' }));
    expect(await screen.findByText('Notification set')).toBeTruthy();
    expect(ringtone.calls.at(-1)?.method).toBe('setNotification');
  });

  it('keeps the list open while the sound is set, then closes it and keeps the screen', async () => {
    const { user, ringtone, navigator, pages } = renderActions([
      SetAsPopupMenuAppBarAction({ notification: true, alarm: true }),
    ]);
    // Does nothing until the mocked call replaces it with the promise's resolver.
    let answer: (value: boolean) => void = () => undefined;
    // Bound before the spy is installed. Taken afterwards, it would be the mock itself, and
    // passing the other methods on would recurse without end.
    const invoke = ringtone.invokeMethod.bind(ringtone);
    vi.spyOn(ringtone, 'invokeMethod').mockImplementation(((method: string, args?: never) =>
      method === 'setAlarm'
        ? new Promise((resolve) => (answer = resolve))
        : invoke(method, args)) as typeof ringtone.invokeMethod);
    await user.click(screen.getByRole('button', { name: 'Set as...' }));
    await user.click(screen.getByRole('menuitem', { name: 'Set as alarm' }));
    // Without this wait `answer` could still be the empty function, and the promise would never
    // settle.
    await waitFor(() =>
      expect(ringtone.invokeMethod).toHaveBeenCalledWith('setAlarm', expect.anything()),
    );
    // The popup is the third route and is still there while `setAlarm` is unanswered, since a list
    // of two or more entries closes only when the work is done.
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'page', 'popup']);
    await act(async () => answer(true));
    expect(await screen.findByText('Alarm set')).toBeTruthy();
    await waitFor(() => expect(navigator.routes).toEqual(pages));
  });

  it('leaves the screen open when the list was dismissed before the sound was set', async () => {
    const { user, ringtone, navigator, pages } = renderActions([
      SetAsPopupMenuAppBarAction({ notification: true, alarm: true }),
    ]);
    let answer: (value: boolean) => void = () => undefined;
    // The platform query has to be answered at once. If it waited too, `answer` would settle that
    // call instead of the one that sets the sound.
    vi.spyOn(ringtone, 'invokeMethod').mockImplementation(((method: string) =>
      method === 'getPlatformSdk'
        ? Promise.resolve(34)
        : new Promise((resolve) => (answer = resolve))) as typeof ringtone.invokeMethod);
    await user.click(screen.getByRole('button', { name: 'Set as...' }));
    await user.click(screen.getByRole('menuitem', { name: 'Set as notification' }));
    // Dismisses the list as the back action would, while the channel call is still pending.
    await act(async () => navigator.pop());
    expect(navigator.routes).toEqual(pages);
    await act(async () => answer(false));
    expect(await screen.findByText('Error. Something went wrong')).toBeTruthy();
    // The late close finds its own route inactive and does nothing. A plain `pop` at this point
    // would have removed the audio page, leaving one route instead of two.
    expect(navigator.routes).toEqual(pages);
  });
});
