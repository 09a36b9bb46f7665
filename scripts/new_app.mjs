// @ts-check
// npm run new-app -- <name>: copies the second example app (apps/morning-talks) into
// apps/<name> as the starting point of a new app, with its own name and package id.
import { cpSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import * as prettier from 'prettier';

const root = fileURLToPath(new URL('..', import.meta.url));
const name = process.argv[2];
if (!name || !/^[a-z][a-z0-9-]{0,40}$/.test(name)) {
  console.error(
    'Usage: npm run new-app -- <name>   (lower-case letters, digits and "-", a letter first)',
  );
  process.exit(2);
}
const target = join(root, 'apps', name);
if (existsSync(target)) {
  console.error(`apps/${name} exists already; nothing was changed.`);
  process.exit(1);
}
cpSync(join(root, 'apps', 'morning-talks'), target, { recursive: true });
const file = join(target, 'app.json');
const app = JSON.parse(readFileSync(file, 'utf8'));
app.app.name = name;
app.app.shortName = name;
app.app.packageName = `com.example.${name.replace(/-/g, '')}`;
const options = (await prettier.resolveConfig(file)) ?? {};
writeFileSync(file, await prettier.format(JSON.stringify(app), { ...options, filepath: file }));
console.log(`apps/${name} made from apps/morning-talks.
Next: edit apps/${name}/app.json and put your pictures and tracks in apps/${name}/files/, then
  npm run check-app -- apps/${name}
  APP=apps/${name} npm start`);
