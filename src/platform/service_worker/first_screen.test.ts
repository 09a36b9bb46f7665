/*
 * Checks when the first-screen promise resolves, using a real container whose static page the test
 * removes, puts back or leaves alone. The first two tests run on real timers, because mutation
 * callbacks, the frame and the idle step must take their turns; the last uses fake timers to reach
 * the longest wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenFirstScreenPainted } from './first_screen';

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

function containerWithStaticPage(): HTMLElement {
  const container = document.createElement('div');
  container.innerHTML = '<main data-static-shell>cards</main>';
  document.body.append(container);
  return container;
}

describe('whenFirstScreenPainted', () => {
  it('waits until the app replaces the static page, then a frame', async () => {
    const container = containerWithStaticPage();
    let done = false;
    void whenFirstScreenPainted(container).then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(done).toBe(false);

    container.replaceChildren(document.createElement('main'));
    await vi.waitFor(() => expect(done).toBe(true));
  });

  it('waits while the static page is put back over what the app draws underneath', async () => {
    const container = containerWithStaticPage();
    let done = false;
    void whenFirstScreenPainted(container).then(() => (done = true));
    const shell = container.firstElementChild!;
    shell.remove();
    // Removal and return happen in one synchronous run, and mutation observers are called only
    // afterwards, so the callback finds the shell present and keeps waiting.
    container.append(document.createElement('div'), shell);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(done).toBe(false);

    shell.remove();
    await vi.waitFor(() => expect(done).toBe(true));
  });

  it('goes on after its longest wait when the app never draws', async () => {
    // Must come before the call, so that its timeout is set on the fake clock.
    vi.useFakeTimers();
    const container = containerWithStaticPage();
    let done = false;
    void whenFirstScreenPainted(container, window, 1000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    // One more millisecond ends the wait of 1000; the rest leaves room for the frame and idle
    // steps that follow.
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toBe(true);
  });
});
