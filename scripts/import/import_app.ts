// npm run import -- <folder> [--app <name>]
// npm run import -- --feed <file or address> [--app <name>]
// Makes or updates apps/<name> from a folder of recordings or a podcast feed. Everything is
// read, merged and checked first; only a description without problems is written (to a
// temporary file, then renamed over app.json), so a failed import leaves the app as it was.
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import {
  type AppFiles,
  checkDescriptionText,
  formatProblem,
} from '../../src/builder/description/check_description';
import type { FeedSection } from '../../src/platform/feeds/feed_items';
import { fetchCapped, ImportError, parseFeed, readFeedText } from './feed_source';
import { networkHostsOf } from '../network_hosts';
import { readFolder, type FolderSection } from './folder_source';
import { ImportReport, printable } from './import_report';
import {
  mergeSections,
  removeActivity,
  type DescriptionJson,
  type ImportedSection,
  type TrackEntry,
} from './merge_sections';

export { ImportError } from './feed_source';

/** The template's sample section, dropped when an import makes a new app. */
const SAMPLE_ROUTE = '/talks';
const SAMPLE_FILE = 'audio/sample.mp3';
/** The card picture of a section without a picture of its own, from the template. */
const DEFAULT_PICTURE = 'images/card_section.svg';
const MAX_ARTWORK_BYTES = 5 * 1024 * 1024;

/** What to import, and where. */
export interface ImportOptions {
  /** A folder of recordings. */
  readonly folder?: string;
  /** A feed: a file or an http(s) address. */
  readonly feed?: string;
  /** The app's name (its folder under `appsFolder`); made from the source's name when unset. */
  readonly app?: string;
  /** Where apps live (default: the repository's apps/). */
  readonly appsFolder?: string;
  /** The template of a new app (default: apps/_template). */
  readonly template?: string;
  /** Prints a line of progress. */
  readonly log?: (line: string) => void;
}

/** What an import did. */
export interface ImportOutcome {
  readonly appFolder: string;
  readonly created: boolean;
  readonly newSections: readonly string[];
  readonly newTracks: number;
  readonly report: ImportReport;
  /** The hosts the app's network tracks stream from. */
  readonly mediaHosts: readonly string[];
}

const root = fileURLToPath(new URL('../..', import.meta.url));

/** An app name ("my-talks") made from `text`. */
export function appNameFrom(text: string): string {
  const name = text
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40)
    .replace(/-+$/, '');
  return /^[a-z]/.test(name) ? name : `app-${name || 'imported'}`.replace(/-+$/, '');
}

/** Whether `name` may name an app folder. */
export function isAppName(name: string): boolean {
  return /^[a-z][a-z0-9-]{0,40}$/.test(name);
}

/**
 * A file to write into the app's files: copied from `source` or written from `data`. A card
 * picture is written only for a new `section`, a track only when it is added: what is there
 * already, replaced by hand perhaps, stays.
 */
interface PlannedFile {
  readonly path: string;
  readonly source?: string;
  readonly data?: Uint8Array;
  readonly section?: ImportedSection;
}

function pictureExtension(data: Uint8Array): string | undefined {
  const head = Buffer.from(data.subarray(0, 12));
  if (head[0] === 0x89 && head.toString('latin1', 1, 4) === 'PNG') return 'png';
  if (head[0] === 0xff && head[1] === 0xd8) return 'jpg';
  if (head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WEBP') {
    return 'webp';
  }
  return undefined;
}

function folderSections(sections: readonly FolderSection[], files: PlannedFile[]) {
  // The player reads durations, covers and chapters from the files themselves.
  return sections.map((section): ImportedSection => {
    const folder = `audio/${section.folderName}`;
    const tracks: TrackEntry[] = section.tracks.map((track) => {
      files.push({ path: `${folder}/${track.fileName}`, source: track.source });
      return { title: track.title, artist: track.artist, file: `${folder}/${track.fileName}` };
    });
    let picture: PlannedFile | undefined;
    const cover = section.tracks.find((t) => t.cover)?.cover;
    if (section.picture) {
      const extension = extname(section.picture).toLowerCase().replace('.jpeg', '.jpg');
      picture = { path: `images/${section.folderName}-cover${extension}`, source: section.picture };
    } else if (cover) {
      const path = `images/${section.folderName}-cover.${cover.extension}`;
      picture = { path, data: cover.data };
    }
    const artists = new Set(section.tracks.map((t) => t.artist));
    const [artist] = artists;
    const imported: ImportedSection = {
      title: section.title,
      ...(artists.size === 1 && artist ? { subtitle: artist } : {}),
      tracks,
      picture: picture?.path ?? DEFAULT_PICTURE,
      owns: (track) => track.file?.startsWith(`${folder}/`) ?? false,
    };
    if (picture) files.push({ ...picture, section: imported });
    return imported;
  });
}

async function feedSection(
  section: FeedSection,
  files: PlannedFile[],
  report: ImportReport,
): Promise<ImportedSection> {
  let picture: PlannedFile | undefined;
  if (section.artwork) {
    try {
      const data = await fetchCapped(
        section.artwork,
        MAX_ARTWORK_BYTES,
        () => new ImportError('larger than 5 MB'),
        "the feed's artwork",
      );
      const extension = pictureExtension(data);
      if (!extension) throw new ImportError('not a JPEG, PNG or WebP picture');
      picture = { path: `images/${appNameFrom(section.title)}-cover.${extension}`, data };
    } catch (error) {
      report.note(`the feed's artwork was not used: ${(error as Error).message}`);
    }
  }
  const urls = new Set(section.tracks.map((t) => t.url));
  const imported: ImportedSection = {
    title: section.title,
    ...(section.artist ? { subtitle: section.artist } : {}),
    tracks: section.tracks.map((t) => ({ title: t.title, artist: t.artist, url: t.url })),
    picture: picture?.path ?? DEFAULT_PICTURE,
    owns: (track) => track.url !== undefined && urls.has(track.url),
  };
  if (picture) files.push({ ...picture, section: imported });
  return imported;
}

function writeFileAtomically(path: string, data: string | Uint8Array): void {
  mkdirSync(dirname(path), { recursive: true });
  const temporary = join(dirname(path), `.${basename(path)}.${process.pid}.tmp`);
  try {
    writeFileSync(temporary, data);
    renameSync(temporary, path);
  } finally {
    rmSync(temporary, { force: true });
  }
}

/** Imports a folder or a feed into an app; throws `ImportError` with nothing changed. */
export async function importApp(options: ImportOptions): Promise<ImportOutcome> {
  const log = options.log ?? (() => {});
  const appsFolder = resolve(options.appsFolder ?? join(root, 'apps'));
  const template = resolve(options.template ?? join(root, 'apps', '_template'));
  const report = new ImportReport(options.folder ? resolve(options.folder) : process.cwd());
  const files: PlannedFile[] = [];
  let sections: ImportedSection[];
  let sourceName: string;

  if (options.folder) {
    const folder = resolve(options.folder);
    if (!existsSync(folder) || !statSync(folder).isDirectory()) {
      throw new ImportError(`${options.folder} is not a folder`);
    }
    log(`Reading ${printable(options.folder)}...`);
    const read = await readFolder(folder, report);
    if (read.length === 0)
      throw new ImportError(`no audio files could be read in ${options.folder}`);
    sections = folderSections(read, files);
    sourceName = basename(folder);
  } else if (options.feed) {
    log(`Reading the feed ${printable(options.feed)}...`);
    const parsed = parseFeed(await readFeedText(options.feed), report);
    if (parsed.tracks.length === 0)
      throw new ImportError('the feed has no item with audio to play');
    sections = [await feedSection(parsed, files, report)];
    sourceName = parsed.title;
  } else {
    throw new ImportError('give a folder or --feed <file or address>');
  }

  const name = options.app ?? appNameFrom(sourceName);
  if (!isAppName(name)) {
    throw new ImportError(
      `"${printable(name)}" cannot name an app (lower-case letters, digits and "-", a letter first)`,
    );
  }
  const appFolder = join(appsFolder, name);
  const created = !existsSync(join(appFolder, 'app.json'));
  if (created && existsSync(appFolder)) {
    throw new ImportError(`${appFolder} exists but holds no app.json; nothing was changed`);
  }
  const descriptionFile = join(created ? template : appFolder, 'app.json');
  let description: DescriptionJson;
  try {
    description = JSON.parse(readFileSync(descriptionFile, 'utf8')) as DescriptionJson;
  } catch (error) {
    throw new ImportError(`${descriptionFile} cannot be read: ${(error as Error).message}`);
  }
  if (created) {
    removeActivity(description, SAMPLE_ROUTE);
    const app = description.app as Record<string, unknown>;
    app.name = sections.length === 1 ? sections[0]!.title : sourceName;
    app.shortName = Array.from(String(app.name)).slice(0, 12).join('').trim();
    app.packageName = `com.example.${name.replace(/-/g, '')}`;
    (description.drawer as Record<string, unknown>).title = app.name;
    const activities = description.activities as Record<string, unknown>[];
    const dashboard = activities.find((a) => a.kind === 'dashboard');
    if (dashboard) dashboard.title = app.name;
  }
  const merged = mergeSections(description, sections);

  // The files folder the description names, and what will be in it.
  const filesSetting =
    typeof merged.description.files === 'string' ? merged.description.files : 'files';
  const filesFolder = resolve(appFolder, filesSetting);
  const existingFolder = created ? join(template, 'files') : filesFolder;
  const onDisk = (path: string) => {
    const full = resolve(existingFolder, path);
    return full.startsWith(existingFolder + sep) && existsSync(full) && statSync(full).isFile();
  };
  // A track's file is written when the track is new, or when its file is missing.
  const written = files.filter((f) =>
    f.section
      ? merged.newSections.includes(f.section)
      : merged.newTracks.has(f.path) || !onDisk(f.path),
  );
  const planned = new Set(written.map((f) => f.path));
  // Missing files are named beside the nearest of those the import writes.
  const fileExists: AppFiles = {
    has: (path) => planned.has(path) || onDisk(path),
    [Symbol.iterator]: () => planned.values(),
  };
  const file = join(appFolder, 'app.json');
  const style = (await prettier.resolveConfig(join(root, 'apps', 'app.json'))) ?? {};
  const text = await prettier.format(JSON.stringify(merged.description), {
    ...style,
    filepath: file,
  });
  const checked = checkDescriptionText(text, fileExists);
  if (checked.problems.length > 0) {
    throw new ImportError(
      [
        `the description with the import has ${checked.problems.length} problem(s); nothing was changed`,
        ...checked.problems.map((p) => `  error   ${formatProblem(p)}`),
      ].join('\n'),
    );
  }

  // Written: a new app is made in a folder of its own and renamed into place at the end.
  const target = created ? join(appsFolder, `.${name}.${process.pid}.new`) : appFolder;
  try {
    if (created) {
      cpSync(template, target, { recursive: true });
      rmSync(join(target, 'files', SAMPLE_FILE), { force: true });
    }
    const targetFiles = resolve(target, filesSetting);
    for (const planned of written) {
      const path = join(targetFiles, planned.path);
      writeFileAtomically(path, planned.data ?? readFileSync(planned.source ?? ''));
    }
    writeFileAtomically(join(target, 'app.json'), text);
    if (created) renameSync(target, appFolder);
  } catch (error) {
    if (created) rmSync(target, { recursive: true, force: true });
    throw new ImportError(`the app could not be written: ${(error as Error).message}`);
  }
  return {
    appFolder,
    created,
    newSections: merged.newSections.map((section) => section.title),
    newTracks: merged.newTracks.size,
    report,
    mediaHosts: networkHostsOf(merged.description),
  };
}
