// @ts-check
// npm run app-schema: writes the JSON Schema of app.json (src/builder/description/
// app.schema.json) from the valibot definition. A unit test fails when it is out of date.
import { writeFileSync } from 'node:fs';
import { loadTs } from './load_ts.mjs';

const { appJsonSchema } = /** @type {typeof import('../src/builder/description/json_schema')} */ (
  await loadTs('src/builder/description/json_schema.ts')
);
const file = new URL('../src/builder/description/app.schema.json', import.meta.url);
writeFileSync(file, `${JSON.stringify(appJsonSchema(), null, 2)}\n`);
console.log(`written ${file.pathname}`);
