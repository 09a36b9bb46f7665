// Walks the main screens at a phone viewport and keeps a screenshot of each under
// .e2e-out/ (or SHOT_DIR) for a person to look at; fails on any uncaught page error.
import { mkdirSync } from 'node:fs';
import { afterAll, expect, it } from 'vitest';
import { openApp, stopServer, whenStill } from './support/app';

afterAll(stopServer);

it('draws the dashboard, the drawer and a section screen without page errors', async () => {
  const out = process.env.SHOT_DIR ?? '.e2e-out';
  mkdirSync(out, { recursive: true });
  const app = await openApp();
  try {
    const { page } = app;
    await whenStill(page);
    await page.screenshot({ path: `${out}/dashboard.png` });
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Section 1' }).first().waitFor();
    await whenStill(page);
    await page.screenshot({ path: `${out}/drawer.png` });
    await page.getByRole('button', { name: 'Section 1' }).first().click();
    await page.getByRole('main', { name: 'Audio player page' }).waitFor();
    await whenStill(page);
    await page.screenshot({ path: `${out}/section.png` });
    expect(app.pageErrors.map(String)).toEqual([]);
  } finally {
    await app.close();
  }
});
