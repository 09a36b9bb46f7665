/*
 * Checks who owns the audio coordinator that the scope offers: one the scope makes is closed on
 * unmount, one passed in stays open for its giver. A reader component captures what the hook
 * returns, so that it can still be inspected after the tree is gone.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../platform/navigator/navigator';
import { testTheme } from '../helpers/test_theme';
import type { AppModel } from '../models/app_model';
import { GlobalAudioPlayerCubit } from '../services/global_audio_player/global_audio_player_cubit';
import { AppScope, useGlobalAudioPlayerCubit } from './app_scope';
import { createTestBaseServices } from './test_base_services';

/**
 * Holds just the two fields that the scope itself reads, hence the cast through unknown.
 */
const appModel = { activityList: [], globalTheme: testTheme() } as unknown as AppModel;

describe('AppScope', () => {
  it.each([
    ['its own audio coordinator, closed with it', false, true],
    ['the coordinator given to it, left open', true, false],
  ])('offers %s', (_name, given, closedAfter) => {
    const shared = given ? new GlobalAudioPlayerCubit() : undefined;
    let offered: GlobalAudioPlayerCubit | undefined;
    function Reader(): ReactNode {
      offered = useGlobalAudioPlayerCubit();
      return null;
    }
    const view = render(
      <AppScope
        appModel={appModel}
        navigator={new Navigator<ReactNode>(() => null)}
        services={createTestBaseServices()}
        globalAudioPlayer={shared}
      >
        <Reader />
      </AppScope>,
    );
    // Only a given coordinator can be compared by identity; the scope's own is seen through the
    // reader alone.
    if (shared) expect(offered).toBe(shared);
    view.unmount();
    expect(offered!.isClosed).toBe(closedAfter);
  });
});
