/*
 * Checks how navigation to an activity passes through the listeners, the analytics event and the
 * continuation. Scripted listeners and the continuation write to one shared log, so the tests can
 * compare the order of calls across all of them. Recording agents stand in for analytics and crash
 * reporting, which lets a test see that a failure is reported while the navigation still goes
 * ahead.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingAnalyticsAgent } from './analytics/analytics_agent';
import { RecordingCrashReporter } from './crash_reporter/crash_reporter';
import { NavigationController, type NavigationListener } from './navigation_controller';
import { TaggedTestModel } from './search/test_models';

/**
 * Its type name ends up in the event's `to` parameter, and its route and title in the crash hint,
 * so changing them changes the expected values below.
 */
const model = new TaggedTestModel('/about', 'About', []);

/**
 * Builds a listener that logs when it is asked and then gives its scripted answer: true takes
 * over, false lets the navigation pass, an Error makes the promise reject.
 */
function listener(answer: boolean | Error, log: string[], name: string): NavigationListener {
  return {
    beforeNavigation: async () => {
      log.push(`${name}.before`);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    onNavigation: () => log.push(`${name}.on`),
  };
}

function setup(answers: (boolean | Error)[]) {
  const analytics = new RecordingAnalyticsAgent();
  const crashReporter = new RecordingCrashReporter();
  const controller = new NavigationController(analytics, crashReporter);
  const log: string[] = [];
  // The listeners are named by position, `l0`, `l1` and so on, which makes the asking order
  // readable in the log.
  answers.forEach((answer, i) => controller.listeners.push(listener(answer, log, `l${i}`)));
  const continuation = vi.fn(() => log.push('continue'));
  return { controller, analytics, crashReporter, log, continuation };
}

describe('NavigationController.navigateTo', () => {
  it('with no listener logs the event and runs the continuation', async () => {
    const { controller, analytics, continuation } = setup([]);
    await controller.navigateTo(model, continuation);
    expect(analytics.events).toEqual([
      { name: 'v3-navigation', parameters: { to: 'TaggedTestModel' } },
    ]);
    expect(continuation).toHaveBeenCalledTimes(1);
  });

  it('asks every listener in order, then notifies them and continues', async () => {
    const { controller, log } = setup([false, false]);
    await controller.navigateTo(model, () => log.push('continue'));
    // All `before` calls come ahead of the first `on`, because any later listener may still take
    // the navigation over.
    expect(log).toEqual(['l0.before', 'l1.before', 'l0.on', 'l1.on', 'continue']);
  });

  it('stops when a listener takes the navigation over, after asking all', async () => {
    const { controller, analytics, log, continuation } = setup([true, false]);
    await controller.navigateTo(model, continuation);
    // `l1` is asked although `l0` already answered true: the controller remembers the answer and
    // finishes the loop before it returns.
    expect(log).toEqual(['l0.before', 'l1.before']);
    expect(analytics.events).toEqual([]);
    expect(continuation).not.toHaveBeenCalled();
  });

  it('reports a throwing listener with the hint and still navigates', async () => {
    const failure = new Error('listener broke');
    const { controller, crashReporter, analytics, continuation } = setup([failure]);
    await controller.navigateTo(model, continuation);
    expect(crashReporter.captured).toHaveLength(1);
    expect(crashReporter.captured[0]!.error).toBe(failure);
    expect(crashReporter.captured[0]!.context?.hint).toEqual({
      exception: 'Error when navigating to TaggedTestModel(route: /about, title: About)',
    });
    // One event, not two: the listener throws while being asked, before the normal path logs
    // anything, so the recovery path logs the event.
    expect(analytics.events.map((e) => e.name)).toEqual(['v3-navigation']);
    expect(continuation).toHaveBeenCalledTimes(1);
  });

  it('openActivity pushes the model route without arguments', async () => {
    const { controller } = setup([]);
    const pushNamed = vi.fn(async () => undefined);
    await controller.openActivity(model, { pushNamed });
    // Expects the route as the sole argument; the controller has a separate call for undefined
    // arguments, so no explicit undefined is passed on.
    expect(pushNamed).toHaveBeenCalledWith('/about');
  });

  it('openActivity hands arguments given to the route', async () => {
    const { controller } = setup([]);
    const pushNamed = vi.fn(async () => undefined);
    await controller.openActivity(model, { pushNamed }, { trackIndex: 6 });
    expect(pushNamed).toHaveBeenCalledWith('/about', { trackIndex: 6 });
  });
});
