/*
 * Fills `index.html` with the chosen app's values and compares the cards painted there with those
 * the app's own dashboard resolves, so that the first paint and the screen that replaces it agree.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { description } from 'virtual:app-description';
import { buildAppModel } from './config/app_model';
import { fillPage, pageValues } from './description/app_page';
import type { DashboardCard } from '../builder_base/widgets/dashboard_cards/dashboard_card';
import type { DashboardModel } from '../dashboard_activity/dashboard_model';

describe('the page painted before the app starts', () => {
  it("shows the dashboard's cards in their order, with their pictures", () => {
    const html = fillPage(readFileSync('index.html', 'utf8'), pageValues(description, ''));
    expect(html).not.toMatch(/%APP_[A-Z_]+%/);
    // The position is read as a single digit, so the pattern matches cards 0 to 9.
    const shell = [...html.matchAll(/aria-label="([^"]+)"[^>]*onclick="__shellTap\(this,(\d)\)"/g)];
    const pictures = [...html.matchAll(/background-image:url\(images\/(card_[a-z_0-9]+\.svg)\)/g)];
    const appModel = buildAppModel();
    // The cast holds only while the initial route opens a dashboard.
    const dashboard = appModel.activityFor(appModel.initialRoute)!.model as DashboardModel;
    const cards = dashboard.resolveWidgets(appModel) as DashboardCard[];
    // A card without a subtitle is labelled by its title alone, with no trailing comma.
    expect(shell.map((m) => [m[1], Number(m[2])])).toEqual(
      cards.map((card, i) => [[card.title, card.subtitle].filter(Boolean).join(', '), i]),
    );
    expect(pictures.map((m) => m[1])).toEqual(
      cards.map((card) => card.image.src.replace('images/', '')),
    );
  });
});
