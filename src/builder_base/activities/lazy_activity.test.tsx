/*
 * Tests activities made by lazyActivity, whose screen code arrives through a promise. The first
 * group draws screens from a hand-made activity list to see which model they get. The second adds
 * services built on first use: it checks that drawing starts their load while the code is still
 * pending, and that loadScreen settles only after both have arrived.
 */
import { render, screen } from '@testing-library/react';
import { type ReactNode, Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/navigator/navigator';
import type { AppModel } from '../models/app_model';
import { AppScope } from '../scope/app_scope';
import type { BaseServices } from '../scope/base_services';
import { builtServices, type DeferredServices, deferredServices } from '../scope/deferred_services';
import { createTestBaseServices } from '../scope/test_base_services';
import { TaggedTestModel } from '../services/search/test_models';
import { lazyActivity } from './lazy_activity';

/**
 * Adds nothing to its base, so a plain TaggedTestModel differs from it by class alone, which is
 * what the other-kind row relies on.
 */
class OtherModel extends TaggedTestModel {}

const Activity = lazyActivity(OtherModel, async () => ({ model }: { model: OtherModel }) => (
  <p>{`${model.title} at ${model.route}`}</p>
));

/**
 * Passes the list straight to screenFor, so no app scope is needed here. The fallback text does
 * not match the pattern, so the query waits until the loaded screen is drawn.
 */
async function drawn(activityList: readonly { model: TaggedTestModel }[]) {
  const activity = new Activity(new OtherModel('/page', 'Built', []));
  render(<Suspense fallback="loading">{activity.screenFor(activityList)}</Suspense>);
  return (await screen.findByText(/ at /)).textContent;
}

describe('lazyActivity', () => {
  it.each([
    [
      'the app model copy of its own kind',
      [{ model: new OtherModel('/page', 'Current', []) }],
      'Current',
    ],
    [
      'its own model when the copy is of another kind',
      [{ model: new TaggedTestModel('/page', 'X', []) }],
      'Built',
    ],
    [
      'its own model when no activity has its route',
      [{ model: new OtherModel('/else', 'Y', []) }],
      'Built',
    ],
  ])('draws its loaded screen on %s', async (_case, list, title) => {
    // The route is "/page" in every row, since a copy is used only when its route matches:
    // "Current at /page" for the matching kind, "Built at /page" for the two fallbacks.
    expect(await drawn(list)).toBe(`${title} at /page`);
  });
});

describe('lazyActivity whose screen reads services built on first use', () => {
  interface GreeterServices extends BaseServices {
    readonly greeter: DeferredServices<{ readonly greeting: string }>;
  }

  // The last column is the expected number of load calls: one for deferred services, none for
  // services that are already built.
  it.each([
    ['not built yet', () => deferredServices(async () => ({ greeting: 'hello' })), 1],
    ['built', () => builtServices({ greeting: 'hello' }), 0],
  ])('starts loading them with the code when they are %s', (_, make, loads) => {
    const greeter = make();
    const load = vi.spyOn(greeter, 'load');
    // Code that has not arrived yet: the services' load does not wait for it.
    const Activity = lazyActivity(
      OtherModel,
      () => new Promise<() => ReactNode>(() => undefined),
      undefined,
      undefined,
      (services: GreeterServices) => [services.greeter],
    );
    const activity = new Activity(new OtherModel('/page', 'Built', []));
    const services: GreeterServices = { ...createTestBaseServices(), greeter };
    render(
      <AppScope
        appModel={{ activityList: [] } as unknown as AppModel}
        navigator={new Navigator<ReactNode>(() => null)}
        services={services}
      >
        <Suspense fallback="loading">{activity.screenFor([])}</Suspense>
      </AppScope>,
    );
    // The code promise never settles, so the fallback stays in both rows. A load that waited for
    // the code would leave the count at 0 in the first row.
    expect(screen.getByText('loading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it.each([
    ['code first', ['code', 'services']],
    ['services first', ['services', 'code']],
  ])('has its screen loaded only once code and services are there (%s)', async (_, order) => {
    const arrive: Record<string, () => void> = {};
    // A promise executor runs at once, so each resolver is in the record before the test calls it
    // by name.
    const arrived = (what: string) => new Promise<void>((resolve) => (arrive[what] = resolve));
    const codeArrived = arrived('code');
    const servicesArrived = arrived('services');
    const greeter = deferredServices(async () => {
      await servicesArrived;
      return { greeting: 'hello' };
    });
    const Activity = lazyActivity(
      OtherModel,
      async () => {
        await codeArrived;
        return () => <p>drawn</p>;
      },
      undefined,
      undefined,
      (services: GreeterServices) => [services.greeter],
    );
    const activity = new Activity(new OtherModel('/page', 'Built', []));
    let loaded = false;
    void activity
      .loadScreen({ ...createTestBaseServices(), greeter } as GreeterServices)
      .then(() => (loaded = true));
    arrive[order[0]!]!();
    // A timer fires after the pending promise callbacks have run, so a loadScreen that settled on
    // the first arrival alone would already have set the flag.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loaded).toBe(false);
    arrive[order[1]!]!();
    await vi.waitFor(() => expect(loaded).toBe(true));
    // Once loadScreen has settled, the built value can be read synchronously, which lets the
    // screen draw without its loading view.
    expect(greeter.built).toEqual({ greeting: 'hello' });
  });
});
