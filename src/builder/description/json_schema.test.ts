/*
 * Holds the schema file on disk equal to what `appJsonSchema` makes, and checks that its fields
 * carry descriptions and that both example apps point at it. File paths are relative to the
 * working directory, so the run has to start in the folder that holds `src` and `apps`.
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

  it('describes every field, so an editor has hover help for each', () => {
    const undescribed: string[] = [];
    const walk = (node: unknown, path: string): void => {
      if (typeof node !== 'object' || node === null) return;
      const schema = node as Record<string, unknown>;
      const properties = (schema.properties ?? {}) as Record<string, Record<string, unknown>>;
      for (const [name, field] of Object.entries(properties)) {
        if (typeof field.description !== 'string') undescribed.push(`${path}.${name}`);
        walk(field, `${path}.${name}`);
      }
      // Either key may be absent, and `additionalProperties` may be a plain boolean; `walk`
      // returns at once for both.
      for (const key of ['items', 'additionalProperties']) walk(schema[key], `${path}[]`);
      for (const key of ['anyOf', 'oneOf', 'allOf']) {
        // A branch is another form of the same value, so the path gains nothing.
        for (const branch of (schema[key] ?? []) as unknown[]) walk(branch, path);
      }
    };
    walk(appJsonSchema(), '');
    expect(undescribed).toEqual([]);
  });

  it('is the schema both example apps name', () => {
    for (const folder of ['apps/evening-lectures', 'apps/morning-talks']) {
      const app = JSON.parse(readFileSync(`${folder}/app.json`, 'utf8')) as { $schema: string };
      // Resolves `$schema` as an editor would, from the app's own folder: `../../src/x` under
      // `/r/apps/morning-talks/` becomes `/r/src/x`.
      expect(new URL(app.$schema, `file:///r/${folder}/`).pathname).toBe(
        '/r/src/builder/description/app.schema.json',
      );
    }
  });
});
