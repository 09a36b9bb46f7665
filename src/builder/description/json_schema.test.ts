/*
 * Keeps the schema file that editors read in step with the one generated from the valibot
 * definition, and makes sure the example apps point at it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appJsonSchema } from './json_schema';

describe('the published JSON Schema of app.json', () => {
  it('is the one the valibot definition makes (run "npm run app-schema" when it is not)', () => {
    const published: unknown = JSON.parse(
      readFileSync('src/builder/description/app.schema.json', 'utf8'),
    );
    expect(published).toEqual(appJsonSchema());
  });

  it('is the schema both example apps name', () => {
    for (const folder of ['apps/evening-lectures', 'apps/morning-talks']) {
      const app = JSON.parse(readFileSync(`${folder}/app.json`, 'utf8')) as { $schema: string };
      // Resolves `$schema` as a relative address from the app's folder. The slash after the folder
      // matters: without it the last folder name would be dropped from the base.
      expect(new URL(app.$schema, `file:///r/${folder}/`).pathname).toBe(
        '/r/src/builder/description/app.schema.json',
      );
    }
  });
});
