// npm run new-app -- <name> [--example morning-talks]: makes apps/<name> as the starting
// point of a new app, with its own name and package id: from the neutral template
// (apps/_template: English, left to right, one section of one sample talk and a folder of
// notes), or a copy of one of the example apps.
import { cpSync, existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import * as prettier from 'prettier';

const root = fileURLToPath(new URL('..', import.meta.url));
const examples = readdirSync(join(root, 'apps')).filter(
  (name) => !name.startsWith('_') && existsSync(join(root, 'apps', name, 'app.json')),
);
const usage =
  'Usage: npm run new-app -- <name> [--example <app>]\n' +
  '  <name>: lower-case letters, digits and "-", a letter first\n' +
  `  --example: copy an example app instead of the template (${examples.join(', ')})`;

let args;
try {
  args = parseArgs({ allowPositionals: true, options: { example: { type: 'string' } } });
} catch (error) {
  console.error(`${error.message}\n${usage}`);
  process.exit(2);
}
const name = args.positionals[0];
const example = args.values.example;
if (args.positionals.length !== 1 || !/^[a-z][a-z0-9-]{0,40}$/.test(name)) {
  console.error(usage);
  process.exit(2);
}
if (example !== undefined && !examples.includes(example)) {
  console.error(`There is no example app "${example}" (${examples.join(', ')}).`);
  process.exit(2);
}
const target = join(root, 'apps', name);
if (existsSync(target)) {
  console.error(`apps/${name} exists already; nothing was changed.`);
  process.exit(1);
}
const source = example ?? '_template';
cpSync(join(root, 'apps', source), target, { recursive: true });
const file = join(target, 'app.json');
const app = JSON.parse(readFileSync(file, 'utf8'));
if (example) {
  app.app.name = name;
  app.app.shortName = name;
} else {
  // "my-talks" -> "My talks"
  const title = name.replace(/-+/g, ' ').replace(/^./, (first) => first.toUpperCase());
  app.app.name = title;
  app.app.shortName = title.slice(0, 12).trim();
  app.drawer.title = title;
  const dashboard = app.activities.find((activity) => activity.kind === 'dashboard');
  if (dashboard) dashboard.title = title;
}
app.app.packageName = `com.example.${name.replace(/-/g, '')}`;
const options = (await prettier.resolveConfig(file)) ?? {};
writeFileSync(file, await prettier.format(JSON.stringify(app), { ...options, filepath: file }));
console.log(`apps/${name} made from apps/${source}.
Next: add recordings with "npm run import -- <folder> --app ${name}", or edit apps/${name}/app.json
and put your pictures and tracks in apps/${name}/files/; then
  npm run preview-app -- apps/${name}   (a preview, rebuilt as you edit)
  APP=apps/${name} npm start            (builds it into dist/${name} and serves it)`);
