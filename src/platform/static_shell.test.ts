/*
 * Checks how the static page and the app's first draw share one container. Each test builds its
 * own container, draws into it through `drawUnderStaticShell`, then looks at which elements remain
 * and in what order. The cases are a draw that succeeds, one that throws, and a container without
 * a static page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { drawUnderStaticShell } from './static_shell';

afterEach(() => {
  document.body.replaceChildren();
});

function containerWithStaticPage(): HTMLElement {
  const container = document.createElement('div');
  container.innerHTML = '<!-- first paint --><main data-static-shell>cards</main>';
  document.body.append(container);
  return container;
}

/** What a first render does: replaces whatever the container holds. */
function render(container: HTMLElement): () => void {
  return () => {
    const app = document.createElement('div');
    app.id = 'app';
    container.replaceChildren(app);
  };
}

describe('drawUnderStaticShell', () => {
  it('keeps the static page over what is drawn, until the answer removes it', () => {
    const container = containerWithStaticPage();
    const shell = container.querySelector('[data-static-shell]');
    const remove = drawUnderStaticShell(container, render(container));
    // `children` skips the HTML comment node, and `main` has no id, so it shows as its tag name.
    expect([...container.children].map((child) => child.id || child.tagName)).toEqual([
      'app',
      'MAIN',
    ]);
    // The very same element must come back, as the returned function removes that node.
    expect(container.lastElementChild).toBe(shell);

    remove();
    expect(container.querySelector('[data-static-shell]')).toBeNull();
    expect(container.querySelector('#app')).not.toBeNull();
  });

  it('removes the static page when the draw fails, so the failure is not hidden', () => {
    const container = containerWithStaticPage();
    expect(() =>
      drawUnderStaticShell(container, () => {
        throw new Error('the first render broke');
      }),
    ).toThrow('the first render broke');
    expect(container.querySelector('[data-static-shell]')).toBeNull();
  });

  it('only draws where there is no static page', () => {
    const container = document.createElement('div');
    document.body.append(container);
    const remove = drawUnderStaticShell(container, render(container));
    expect(container.querySelector('#app')).not.toBeNull();
    // Without a static page the returned function does nothing, so the drawn app stays.
    remove();
    expect(container.querySelector('#app')).not.toBeNull();
  });
});
