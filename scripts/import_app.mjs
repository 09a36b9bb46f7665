// npm run import -- <folder> [--app <name>]
// npm run import -- --feed <file or address> [--app <name>]
// Makes or updates apps/<name> from a folder of recordings or a podcast feed (see
// scripts/import/import_app.ts and docs/publishing.md).
import { relative } from 'node:path';
import { parseArgs } from 'node:util';
import { loadTs } from './load_ts.mjs';

const USAGE = `Usage: npm run import -- <folder> [--app <name>]
       npm run import -- --feed <file or address> [--app <name>]
  --apps <folder>: where the apps are (default apps/)`;

let args;
try {
  args = parseArgs({
    allowPositionals: true,
    options: {
      feed: { type: 'string' },
      app: { type: 'string' },
      apps: { type: 'string' },
      help: { type: 'boolean' },
    },
  });
} catch (error) {
  console.error(`${error.message}\n${USAGE}`);
  process.exit(2);
}
const { values, positionals } = args;
// Exactly one source is allowed. A lone folder compares false with true and a lone feed true with
// false, so both pass; neither or both compare equal and print the usage. Two folders with a feed
// would pass that comparison, hence the last test.
if (values.help || (positionals.length !== 1) === !values.feed || positionals.length > 1) {
  console.error(USAGE);
  process.exit(values.help ? 0 : 2);
}

/**
 * Loaded only once the arguments are accepted. ImportError comes from the same load as importApp,
 * which the instanceof test below relies on.
 */
const { importApp, ImportError } = await loadTs('scripts/import/import_app.ts');
const { loadApp, report } = await loadTs('scripts/app_description_plugin.ts');
try {
  const outcome = await importApp({
    folder: positionals[0],
    feed: values.feed,
    app: values.app,
    appsFolder: values.apps,
    log: (line) => console.log(line),
  });
  // The relative path is empty when the command runs inside the app's folder; the full path then
  // stands in.
  const folder = relative(process.cwd(), outcome.appFolder) || outcome.appFolder;
  const sections = outcome.newSections.length;
  console.log(
    `${outcome.created ? 'Made' : 'Updated'} ${folder}: ${outcome.newTracks} new track(s)` +
      (sections ? `, ${sections} new section(s) (${outcome.newSections.join(', ')})` : ''),
  );
  for (const line of outcome.report.lines()) console.log(line);
  console.log(report(loadApp(outcome.appFolder)));
  if (outcome.mediaHosts.length > 0) {
    // The colon keeps https: hosts out. With one host of each kind, the suggested policy is
    // "https:" followed by the plain one alone, since the scheme already covers the other.
    const plain = outcome.mediaHosts.filter((host) => host.startsWith('http:'));
    console.log(
      `Its tracks stream from ${outcome.mediaHosts.join(', ')}. ` +
        (plain.length
          ? `The server's policy allows only https: by default; serve it with\n  CSP_NETWORK_SRC="https: ${plain.join(' ')}"`
          : `The server's default policy allows them (https:); where you set CSP_NETWORK_SRC, ` +
            `name them:\n  CSP_NETWORK_SRC="${outcome.mediaHosts.join(' ')}"`),
    );
  }
  console.log(`Next:
  npm run preview-app -- ${folder}     (a preview, rebuilt as you edit)
  APP=${folder} npm start             (builds it into dist/${folder.split('/').pop()} and serves it)`);
} catch (error) {
  // Expected failures end with a short message and status 1, apart from the 2 of wrong usage.
  // Anything else is rethrown with its stack, including an error from the summary above, when the
  // app is already written.
  if (!(error instanceof ImportError)) throw error;
  console.error(`Import failed: ${error.message}`);
  process.exit(1);
}
