/*
 * Renders the test app and checks that its dashboard has list items, carries no Emotion classes or
 * style elements, and holds the bar colour in a CSS variable.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderTestApp } from './test_app';

describe('the dashboard', () => {
  it("is drawn without the toolkit's styling engine, in the screen's theme variables", () => {
    const { appModel } = renderTestApp();
    const main = screen.getByRole('main', { name: 'Dashboard page' });
    expect(within(main).getAllByRole('listitem').length).toBeGreaterThan(0);
    // No style computed and inserted at run time: no generated classes, no inserted sheets.
    expect(main.querySelectorAll('[class*="css-"]').length).toBe(0);
    expect(document.querySelectorAll('style[data-emotion]').length).toBe(0);
    // This reads the inline style, so the variable must sit on main itself.
    expect(main.style.getPropertyValue('--la-bar-bg')).toBe(appModel.globalTheme.app?.appBarColor);
  });
});
