/*
 * Covers the first-run agreement: which step is due for a given set of stored flags, how
 * confirming moves from licence to notice to disabled, and how the dialog flow reacts to refusal,
 * closing and errors. The cubit runs over its real DAO, on in-memory preferences or on a key-value
 * store that fails on demand. Tests compare the current state, the sequence of emitted states and
 * the flags left in storage. The flow tests replace the dialogs with views that log what is shown
 * and return prepared answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAppExit } from '../../../platform/app_exit/fake_app_exit';
import { InMemoryPreferences } from '../../../platform/preferences/in_memory_preferences';
import {
  KeyValuePreferences,
  type RawKeyValueStore,
} from '../../../platform/preferences/key_value_preferences';
import { LaunchNoticeModel, LicenseAgreementModel } from '../../models/service_models';
import {
  AgreementCubit,
  type FirstRunDialog,
  type FirstRunViews,
  type LicenseAnswer,
} from './agreement_cubit';
import { AgreementDaoImpl } from './agreement_dao';
import type { AgreementState } from './agreement_state';

/**
 * The body is passed in as Base64 text, hence `btoa`.
 */
const notice = new LaunchNoticeModel('Launch notice', btoa('<p>free</p>'));
const licence = new LicenseAgreementModel('License agreement', btoa('<p>policy</p>'));

/**
 * `seen` collects what is emitted from here on, so the state the cubit starts in does not appear
 * in it.
 */
function cubitOver(preferences: KeyValuePreferences) {
  const cubit = new AgreementCubit(notice, licence, new AgreementDaoImpl(preferences));
  const seen: AgreementState['kind'][] = [];
  cubit.changes.subscribe((state) => seen.push(state.kind));
  return { cubit, seen };
}

describe('AgreementCubit', () => {
  // The licence is decided first: a stored `false` counts like a missing flag, and a notice
  // already shown does not make up for a missing licence.
  it.each<[string, Record<string, boolean>, AgreementState['kind']]>([
    ['nothing stored', {}, 'license'],
    ['licence accepted only', { licenseAgreementAccepted: true }, 'launchNotice'],
    ['both confirmed', { licenseAgreementAccepted: true, launchNoticeShown: true }, 'disabled'],
    ['licence stored as false', { licenseAgreementAccepted: false }, 'license'],
    ['notice only (licence missing)', { launchNoticeShown: true }, 'license'],
  ])('with %s the first decision is %s', async (_name, stored, expected) => {
    const { cubit } = cubitOver(new InMemoryPreferences(stored));
    expect(cubit.state.kind).toBe('initial');
    await cubit.loadAgreementState();
    expect(cubit.state.kind).toBe(expected);
  });

  it('walks licence, notice, disabled and stores both flags', async () => {
    const preferences = new InMemoryPreferences();
    const { cubit, seen } = cubitOver(preferences);
    await cubit.loadAgreementState();
    await cubit.confirmLicenseAgreement();
    expect(await preferences.getBool('licenseAgreementAccepted')).toBe(true);
    // Undefined, not false: accepting the licence must leave the notice flag unwritten.
    expect(await preferences.getBool('launchNoticeShown')).toBeUndefined();
    await cubit.confirmLaunchNotice();
    expect(seen).toEqual(['license', 'launchNotice', 'disabled']);
    expect(await preferences.getBool('launchNoticeShown')).toBe(true);
  });

  it('does not move on before the licence write has finished', async () => {
    // A placeholder until the replaced `setBool` runs and stores its own resolver here.
    let release: () => void = () => undefined;
    const preferences = new InMemoryPreferences();
    // Bound before the method is replaced, so that the delayed write can still reach the real
    // implementation with the right `this`.
    const original = preferences.setBool.bind(preferences);
    preferences.setBool = (key, value) =>
      new Promise<void>((resolve) => (release = resolve)).then(() => original(key, value));
    const { cubit } = cubitOver(preferences);
    await cubit.loadAgreementState();
    const confirming = cubit.confirmLicenseAgreement();
    // Gives the confirmation a turn to reach the held write. `release` must be the real resolver
    // by the time it is called below, or `confirming` would never settle.
    await Promise.resolve();
    expect(cubit.state.kind).toBe('license');
    release();
    await confirming;
    expect(cubit.state.kind).toBe('launchNotice');
  });
});

/**
 * Sits below the real preferences class, so the tests also cover how that class passes storage
 * errors on. Each instance has one kind of fault; the other operations keep working, which is why
 * a load succeeds on a store that cannot write.
 */
class FaultyStore implements RawKeyValueStore {
  readonly map = new Map<string, string>();
  constructor(private readonly fault: 'read' | 'write' | 'full') {}
  getItem(key: string): string | null {
    if (this.fault === 'read') throw new Error('storage disabled');
    // A map gives undefined for a missing key, while the store's contract asks for null.
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.fault === 'write') throw new Error('storage disabled');
    // The error browsers raise when storage has no room left.
    if (this.fault === 'full') throw new DOMException('full', 'QuotaExceededError');
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

describe('AgreementCubit over a failing store', () => {
  it('rejects the load on a read fault and keeps the initial state', async () => {
    const { cubit } = cubitOver(new KeyValuePreferences(new FaultyStore('read')));
    await expect(cubit.loadAgreementState()).rejects.toThrow('storage disabled');
    // Without a readable flag no step is chosen, neither showing the licence nor skipping it.
    expect(cubit.state.kind).toBe('initial');
  });

  it.each(['write', 'full'] as const)(
    'on a %s fault keeps the licence due and stores nothing',
    async (fault) => {
      const store = new FaultyStore(fault);
      const { cubit } = cubitOver(new KeyValuePreferences(store));
      await cubit.loadAgreementState();
      // No message is given because the two faults throw different errors; what counts is that the
      // confirmation rejects.
      await expect(cubit.confirmLicenseAgreement()).rejects.toThrow();
      expect(cubit.state.kind).toBe('license');
      expect(store.map.size).toBe(0);
    },
  );

  it('emits nothing once closed', async () => {
    const { cubit, seen } = cubitOver(new InMemoryPreferences());
    // Not awaited yet: the cubit has to be closed while the load is still running.
    const loading = cubit.loadAgreementState();
    await cubit.close();
    // The load still resolves after closing; it just has nothing to emit.
    await loading;
    expect(seen).toEqual([]);
  });
});

/** Views that record what the flow shows and answer each dialog from `answers`, in order. */
function recordingViews(answers: unknown[], prepare: () => Promise<void> = async () => undefined) {
  const shown: string[] = [];
  // The name is logged when the dialog is shown, not when it is made. Answers are used up in
  // order, and an exhausted list yields undefined, the same value as in the back case.
  const dialog = (name: string) => ({
    show: async () => {
      shown.push(name);
      return answers.shift();
    },
  });
  const views: FirstRunViews = {
    license: async (_model, wanted) => {
      await prepare();
      // `wanted` is asked only after the preparation, since the flow may have been closed in the
      // meantime; undefined then means there is no dialog to show.
      return wanted() ? (dialog('license') as FirstRunDialog<LicenseAnswer>) : undefined;
    },
    launchNotice: async (_model, wanted) => {
      await prepare();
      return wanted() ? dialog('notice') : undefined;
    },
    declined: async () => void shown.push('declined'),
    removeDeclined: () => {
      // Logs a removal only after a declined view was shown, so a call without one leaves the
      // expected lists of the other cases unchanged.
      if (shown.includes('declined')) shown.push('declined removed');
    },
  };
  return { views, shown };
}

describe('the first-run flow', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Each row gives the dialog answers, the app exit, the expected views and whether both steps end
  // up confirmed. In the second row the declined view is still up while the licence is asked
  // again, and goes away before the notice appears.
  it.each<[string, unknown[], FakeAppExit, string[], boolean]>([
    ['accept, then OK', ['accept', true], new FakeAppExit(), ['license', 'notice'], true],
    [
      'declined where the app stays, then accepted',
      ['decline', 'accept', true],
      new FakeAppExit(true, false),
      ['license', 'declined', 'license', 'declined removed', 'notice'],
      true,
    ],
    ['declined where the app closes', ['decline'], new FakeAppExit(true, true), ['license'], false],
    ['back, and the app is left', [undefined], new FakeAppExit(true), ['license'], false],
  ])('%s', async (_name, answers, appExit, expectedShown, confirmed) => {
    const preferences = new InMemoryPreferences();
    const { cubit } = cubitOver(preferences);
    const { views, shown } = recordingViews(answers);
    const report = vi.fn();
    // A second start (a view drawn again) runs no second flow.
    cubit.start(views, appExit, report);
    cubit.start(views, appExit, report);
    await settle();
    expect(shown).toEqual(expectedShown);
    // No row stops between the two steps, so storage holds either both flags or none.
    expect(preferences.keys()).toHaveLength(confirmed ? 2 : 0);
    // Declining or leaving is a normal end of the flow, not an error to report.
    expect(report).not.toHaveBeenCalled();
  });

  it('shows nothing when closed while a dialog is made ready, and reports a dialog that fails', async () => {
    let ready: () => void = () => undefined;
    const closing = cubitOver(new InMemoryPreferences());
    const late = recordingViews(['accept'], () => new Promise((resolve) => (ready = resolve)));
    closing.cubit.start(late.views, new FakeAppExit(), vi.fn());
    // Lets the flow get as far as preparing the licence dialog, so that `ready` is the real
    // resolver and closing happens in the middle of the preparation.
    await settle();
    await closing.cubit.close();
    ready();
    await settle();
    // An `accept` was waiting in the answers, but the dialog was no longer wanted once its
    // preparation ended.
    expect(late.shown).toEqual([]);

    const failing = cubitOver(new InMemoryPreferences());
    const report = vi.fn();
    const refused = new Error('chunk not fetched');
    const broken = recordingViews([], () => Promise.reject(refused));
    failing.cubit.start(broken.views, new FakeAppExit(), report);
    await settle();
    // The preparation's own error reaches the report callback.
    expect(report).toHaveBeenCalledWith(refused);
    // The load had finished before the dialog failed, so the licence stays due.
    expect(failing.cubit.state.kind).toBe('license');
  });
});
