// Checks an app description and lists every problem at once, each with its JSON path
// ("activities[2].tracks[4].url: not an address"). Problems stop the build; warnings do not.
import * as v from 'valibot';
import {
  type AppDescription,
  AppDescriptionSchema,
  isFilePath,
  MAX_DEPTH,
  MAX_DESCRIPTION_BYTES,
} from './app_description';
import { checkMessages } from './check_messages';
import { jsonSyntaxError } from './json_syntax';
import { didYouMean, nearestName } from './nearest_name';
import { activitySlugs, referencedIndex } from './slugs';

/** One finding, at a JSON path ("" for the whole description). */
export interface Problem {
  readonly path: string;
  readonly message: string;
}

/** The outcome of a check: the description when it has no problems. */
export interface CheckResult {
  readonly description?: AppDescription;
  readonly problems: readonly Problem[];
  /**
   * Also filled when there are problems, so a caller can show both; empty when the text did not
   * parse, as nothing was checked then.
   */
  readonly warnings: readonly Problem[];
}

/**
 * The app's files, by path relative to its files folder: whether one is there, and every one
 * (for the name a missing file was likely meant to be).
 */
export type AppFiles = Pick<ReadonlySet<string>, 'has'> & Iterable<string>;

/** `path: message`, or the message alone for the whole description. */
export function formatProblem(problem: Problem): string {
  return problem.path === '' ? problem.message : `${problem.path}: ${problem.message}`;
}

/**
 * Joins keys into the written form: ['activities', 2, 'url'] becomes "activities[2].url". Numbers
 * go in brackets, names get a dot except at the start, and no keys at all give "", which
 * `formatProblem` takes as the whole description.
 */
function pathOf(keys: readonly (string | number)[]): string {
  let path = '';
  for (const key of keys) {
    if (typeof key === 'number') path += `[${key}]`;
    else path += path === '' ? key : `.${key}`;
  }
  return path;
}

function issuePath(issue: v.BaseIssue<unknown>): (string | number)[] {
  // Valibot leaves `path` out when the issue concerns the input itself, for example when app.json
  // holds a list instead of an object.
  return (issue.path ?? []).map((item) => item.key as string | number);
}

/** The longest text of a value a message quotes. */
const QUOTED_LENGTH = 80;

/** A value as a message quotes it: a string or number as written (cut), else its kind. */
function shown(value: unknown): string {
  if (typeof value === 'string') {
    const cut = value.length > QUOTED_LENGTH ? `${value.slice(0, QUOTED_LENGTH)}...` : value;
    return JSON.stringify(cut);
  }
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return kindOf(value);
}

/**
 * Null and lists are told apart first because `typeof` calls both of them "object".
 */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

/**
 * Keyed by valibot's issue type. A type that is not listed here falls through to the later
 * branches of `messageOf`.
 */
const KIND_NAMES: Readonly<Record<string, string>> = {
  string: 'a string',
  number: 'a number',
  boolean: 'a boolean',
  array: 'a list',
  strict_object: 'an object',
  object: 'an object',
};

/** The options a picklist or variant expects, without valibot's outer brackets. */
function options(issue: v.BaseIssue<unknown>): string {
  // Turns `("a" | "b")` into `"a" | "b"`. The pattern is anchored at both ends, so only the outer
  // pair goes, and a lone option written without brackets stays as it is.
  return issue.expected?.replace(/^\((.*)\)$/, '$1') ?? '';
}

function messageOf(issue: v.BaseIssue<unknown>): string {
  if (issue.received === 'undefined' && issue.kind === 'schema') return 'missing';
  if (issue.type === 'variant') {
    return `${issue.message} ${shown(issue.input)} (one of ${options(issue)})`;
  }
  if (issue.type === 'picklist') {
    const own = issue.message.startsWith('Invalid') ? 'not one of' : issue.message;
    return `${own} ${shown(issue.input)} (one of ${options(issue)})`;
  }
  if (issue.kind === 'schema' && KIND_NAMES[issue.type]) {
    return `expected ${KIND_NAMES[issue.type]}, got ${kindOf(issue.input)}`;
  }
  if (issue.type === 'literal') return `expected ${issue.expected}`;
  if (issue.message.startsWith('Invalid ')) return issue.message;
  if (issue.kind !== 'validation' || typeof issue.input !== 'string') return issue.message;
  // A message may end in a hint after "; " (what is accepted): the value is shown before it.
  const cut = issue.message.indexOf('; ');
  const what = cut === -1 ? issue.message : issue.message.slice(0, cut);
  const hint = cut === -1 ? '' : issue.message.slice(cut);
  return `${what} (${shown(issue.input)})${hint}`;
}

/** The parts of a valibot schema the walk for unknown fields reads. */
interface SchemaNode {
  readonly type: string;
  /** A strict object's fields. */
  readonly entries?: Readonly<Record<string, SchemaNode>>;
  /** A list's entries. */
  readonly item?: SchemaNode;
  /** An optional value's schema. */
  readonly wrapped?: SchemaNode;
  /** A record's values. */
  readonly value?: SchemaNode;
  /** A variant's field that picks the option, and its options. */
  readonly key?: string;
  readonly options?: readonly SchemaNode[];
  readonly literal?: unknown;
}

interface UnknownField {
  readonly keys: readonly (string | number)[];
  /** The absent field of the same object nearest to the one written, if any is near. */
  readonly near?: string;
}

/**
 * Every field of `value` its schema does not know, in every object: the schema check names
 * only the first of each object, and a misspelt field also makes the one meant "missing".
 */
function unknownFields(
  schema: SchemaNode,
  value: unknown,
  keys: readonly (string | number)[],
  found: UnknownField[],
): void {
  let node = schema;
  while (node.wrapped) node = node.wrapped;
  const { entries, item, options, key } = node;
  if (node.type === 'strict_object' && entries && isObject(value)) {
    const absent = Object.keys(entries).filter((name) => !Object.hasOwn(value, name));
    for (const [name, child] of Object.entries(value)) {
      const known = Object.hasOwn(entries, name) ? entries[name] : undefined;
      if (known) unknownFields(known, child, [...keys, name], found);
      else found.push({ keys: [...keys, name], near: nearestName(name, absent) });
    }
  } else if (node.type === 'array' && item && Array.isArray(value)) {
    value.forEach((child, index) => unknownFields(item, child, [...keys, index], found));
  } else if (node.type === 'variant' && options && key !== undefined && isObject(value)) {
    const option = options.find((o) => o.entries?.[key]?.literal === value[key]);
    if (option) unknownFields(option, value, keys, found);
  } else if (node.type === 'record' && node.value && isObject(value)) {
    for (const [name, child] of Object.entries(value)) {
      unknownFields(node.value, child, [...keys, name], found);
    }
  }
}

function isUnknownFieldIssue(issue: v.BaseIssue<unknown>): boolean {
  return issue.type === 'strict_object' && issue.kind === 'schema' && issue.expected === 'never';
}

/**
 * The schema's problems, each unknown field one problem that names the field meant, and that
 * field not also "missing".
 */
function schemaProblems(input: unknown, issues: readonly v.BaseIssue<unknown>[]): Problem[] {
  const unknown: UnknownField[] = [];
  // The walk reads `options` of variants only (a picklist's are its strings).
  unknownFields(AppDescriptionSchema as unknown as SchemaNode, input, [], unknown);
  const meant = new Set(
    unknown.flatMap(({ keys, near }) => (near ? [pathOf([...keys.slice(0, -1), near])] : [])),
  );
  // Each object's unknown fields where the schema names its first one.
  const byObject = new Map<string, Problem[]>();
  for (const { keys, near } of unknown) {
    const object = pathOf(keys.slice(0, -1));
    const problem = { path: pathOf(keys), message: `unknown field${didYouMean(near)}` };
    byObject.set(object, [...(byObject.get(object) ?? []), problem]);
  }
  const problems: Problem[] = [];
  for (const issue of issues) {
    if (isUnknownFieldIssue(issue)) {
      const object = pathOf(issuePath(issue).slice(0, -1));
      problems.push(...(byObject.get(object) ?? []));
      byObject.delete(object);
      continue;
    }
    const path = pathOf(issuePath(issue));
    const message = messageOf(issue);
    if (message === 'missing' && meant.has(path)) continue;
    problems.push({ path, message });
  }
  for (const rest of byObject.values()) problems.push(...rest);
  return problems;
}

// ---- checks across the description, on whatever shape it has --------------------------

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Lets the checks below walk a field of any type: something that is not a list counts as empty
 * here, and its wrong type is left to the schema.
 */
function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The most route ids a message lists. */
const LISTED_ROUTES = 10;

/**
 * What a card or drawer entry that names no activity is told: the route id it likely meant,
 * and the route ids there are (the first `LISTED_ROUTES`).
 */
/**
 * The problem of a reference that names no activity: a route id (it starts with "/") with the
 * route ids there are, else a slug with the slugs there are; the nearest one suggested.
 */
function noSuchRoute(
  reference: unknown,
  slugs: readonly string[],
  routes: readonly string[],
): string {
  const byRoute = typeof reference !== 'string' || reference.startsWith('/');
  const names = byRoute ? routes : slugs;
  const near = typeof reference === 'string' ? nearestName(reference, names) : undefined;
  const given = `no activity has the ${byRoute ? 'route id' : 'slug'} ${JSON.stringify(reference)}${didYouMean(near)}`;
  if (names.length === 0) return given;
  const listed = names
    .slice(0, LISTED_ROUTES)
    .map((name) => (byRoute ? JSON.stringify(name) : name));
  const more = names.length > LISTED_ROUTES ? ` and ${names.length - LISTED_ROUTES} more` : '';
  return `${given}; the ${byRoute ? 'route ids' : 'slugs'} are ${listed.join(', ')}${more}`;
}

function crossChecks(input: unknown, files: AppFiles | undefined): CheckResult {
  const problems: Problem[] = [];
  const warnings: Problem[] = [];
  if (!isObject(input)) return { problems, warnings };
  const activities = list(input.activities);
  const routes = new Map<string, number>();
  activities.forEach((activity, index) => {
    if (!isObject(activity) || typeof activity.route !== 'string') return;
    const earlier = routes.get(activity.route);
    if (earlier !== undefined) {
      warnings.push({
        path: `activities[${index}].route`,
        message: `route id "${activity.route}" is also that of activities[${earlier}]; the later one wins`,
      });
    }
    routes.set(activity.route, index);
  });
  const slugs = activitySlugs(activities.map((a) => (isObject(a) ? a : {})));
  const slugPlaces = new Map<string, number>();
  slugs.forEach((slug, index) => {
    if (!isObject(activities[index])) return;
    const earlier = slugPlaces.get(slug);
    if (earlier === undefined) {
      slugPlaces.set(slug, index);
      return;
    }
    const made = [earlier, index].filter((at) => (activities[at] as Json).slug === undefined);
    const how = made.map((at) => `; that of activities[${at}] is made from its title`).join('');
    const fix = made.length > 0 ? ': give one a "slug" of its own' : '';
    problems.push({
      path: `activities[${index}].slug`,
      message: `slug "${slug}" is also that of activities[${earlier}]${how}${fix}`,
    });
  });
  const routeList = activities.map((a) => (isObject(a) ? a.route : undefined));
  /** The route id of the activity `reference` names (a route id or a slug), if one does. */
  const routeOf = (reference: unknown): string | undefined => {
    if (typeof reference !== 'string') return undefined;
    const index = referencedIndex(reference, routeList, slugs);
    const route = routeList[index];
    return typeof route === 'string' ? route : undefined;
  };
  const unknownReference = (reference: unknown) =>
    noSuchRoute(reference, slugs, [...routes.keys()]);

  if (Array.isArray(input.activities)) {
    const dashboards = activities.filter((a) => isObject(a) && a.kind === 'dashboard');
    if (dashboards.length === 0 && activities.length > 0) {
      problems.push({ path: 'activities', message: 'no dashboard (the first screen)' });
    }
  }

  activities.forEach((activity, index) => {
    if (!isObject(activity) || activity.kind !== 'dashboard') return;
    const opened = new Set<string>();
    const linkIds = new Set<string>();
    list(activity.cards).forEach((card, cardIndex) => {
      if (!isObject(card)) return;
      const path = `activities[${index}].cards[${cardIndex}]`;
      if (card.route !== undefined) {
        const route = routeOf(card.route);
        if (route === undefined) {
          problems.push({ path: `${path}.route`, message: unknownReference(card.route) });
        } else if (opened.has(route)) {
          problems.push({
            path: `${path}.route`,
            message: `a second card for ${JSON.stringify(card.route)} on this dashboard`,
          });
        } else opened.add(route);
      }
      if (typeof card.id === 'string') {
        if (linkIds.has(card.id)) {
          problems.push({ path: `${path}.id`, message: `a second card with the id "${card.id}"` });
        }
        linkIds.add(card.id);
      }
    });
  });

  if (isObject(input.drawer)) {
    list(input.drawer.items).forEach((item, index) => {
      if (isObject(item) && 'route' in item && typeof item.route === 'string') {
        if (routeOf(item.route) === undefined) {
          problems.push({
            path: `drawer.items[${index}].route`,
            message: unknownReference(item.route),
          });
        }
      }
    });
  }

  if (files) {
    let suggested = 0;
    for (const [path, file] of fileReferences(input)) {
      // A path that is not one the schema reports; only the app's own paths are looked up.
      if (typeof file === 'string' && isFilePath(file) && !files.has(file)) {
        const near = suggested < SUGGESTED_FILES ? nearestFile(file, files) : undefined;
        suggested += 1;
        problems.push({ path, message: `file "${file}" not found${didYouMean(near)}` });
      }
    }
  }
  const locales = isObject(input.app) ? list(input.app.locales) : [];
  const appLocale = typeof locales[0] === 'string' ? locales[0] : undefined;
  const messages = checkMessages(input.messages, appLocale);
  problems.push(...messages.problems);
  warnings.push(...messages.warnings);
  return { problems, warnings };
}

/**
 * Missing files named with the file each was likely meant to be: each is looked for among all
 * the app's files, and many missing files mostly have one cause, which the first ones show.
 */
const SUGGESTED_FILES = 20;

/**
 * The file a missing `file` was likely meant to be: the same name with another extension in
 * its folder, a near path (a slip in the folder's name or the file's), or the same name in
 * another folder.
 */
export function nearestFile(file: string, files: AppFiles): string | undefined {
  const stem = (path: string) => path.replace(/\.[^./]*$/, '').toLowerCase();
  const wanted = stem(file);
  for (const candidate of files) if (stem(candidate) === wanted) return candidate;
  // As near as a slip in the file's own name: the folders are mostly right.
  const near = nearestName(file, files, Math.max(2, Math.floor(baseName(file).length / 3)));
  if (near !== undefined) return near;
  const name = baseName(file).toLowerCase();
  for (const candidate of files) if (baseName(candidate).toLowerCase() === name) return candidate;
  return undefined;
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Every place the description names one of the app's files, with its path. */
function fileReferences(input: Json): [string, unknown][] {
  const found: [string, unknown][] = [];
  if (isObject(input.app)) {
    list(input.app.icons).forEach((icon, index) => {
      if (isObject(icon)) found.push([`app.icons[${index}].src`, icon.src]);
    });
  }
  if (isObject(input.drawer)) found.push(['drawer.headerImage', input.drawer.headerImage]);
  list(input.activities).forEach((activity, index) => {
    if (!isObject(activity)) return;
    const at = `activities[${index}]`;
    found.push([`${at}.backgroundImage`, activity.backgroundImage]);
    if (isObject(activity.appBarImage)) {
      found.push([`${at}.appBarImage.image`, activity.appBarImage.image]);
    }
    if (activity.kind === 'webView') found.push([`${at}.initialUrl`, activity.initialUrl]);
    if (isObject(activity.feed)) found.push([`${at}.feed.file`, activity.feed.file]);
    list(activity.tracks).forEach((track, trackIndex) => {
      if (!isObject(track)) return;
      found.push([`${at}.tracks[${trackIndex}].file`, track.file]);
      found.push([`${at}.tracks[${trackIndex}].asset`, track.asset]);
      found.push([`${at}.tracks[${trackIndex}].transcript`, track.transcript]);
    });
    list(activity.cards).forEach((card, cardIndex) => {
      if (isObject(card)) found.push([`${at}.cards[${cardIndex}].image`, card.image]);
    });
  });
  return found;
}

/** The path of the first value nested deeper than `MAX_DEPTH`, or undefined. */
function tooDeep(input: unknown): string | undefined {
  const stack: [unknown, (string | number)[]][] = [[input, []]];
  while (stack.length > 0) {
    const [value, keys] = stack.pop()!;
    if (typeof value !== 'object' || value === null) continue;
    if (keys.length >= MAX_DEPTH) return pathOf(keys);
    const entries = Array.isArray(value) ? [...value.entries()] : Object.entries(value);
    for (const [key, child] of entries) stack.push([child, [...keys, key]]);
  }
  return undefined;
}

/**
 * Checks a description given as data. `files`, when given, also checks that every file
 * the description names is there (the build and `check-app` give it; the browser does not).
 * It never throws: whatever goes wrong is a problem of the description.
 */
export function checkDescription(input: unknown, files?: AppFiles): CheckResult {
  const deep = tooDeep(input);
  if (deep !== undefined) {
    const message = `nested more than ${MAX_DEPTH} levels deep`;
    return { problems: [{ path: deep, message }], warnings: [] };
  }
  try {
    return checkShallow(input, files);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return { problems: [{ path: '', message: `could not be checked: ${reason}` }], warnings: [] };
  }
}

function checkShallow(input: unknown, files: AppFiles | undefined): CheckResult {
  const parsed = v.safeParse(AppDescriptionSchema, input);
  const cross = crossChecks(input, files);
  const problems = [
    ...(parsed.success ? [] : schemaProblems(input, parsed.issues)),
    ...cross.problems,
  ];
  if (problems.length > 0) return { problems, warnings: cross.warnings };
  return { description: parsed.output as AppDescription, problems, warnings: cross.warnings };
}

/** Checks a description given as the text of app.json. */
export function checkDescriptionText(text: string, files?: AppFiles): CheckResult {
  // Each UTF-16 unit is at least one byte: a longer text is too large without counting.
  const bytes = text.length > MAX_DESCRIPTION_BYTES ? text.length : utf8Length(text);
  if (bytes > MAX_DESCRIPTION_BYTES) {
    const message = `larger than ${MAX_DESCRIPTION_BYTES / 1024 / 1024} MiB (the app's scripts are kept offline only up to 2 MiB each)`;
    return { problems: [{ path: '', message }], warnings: [] };
  }
  let input: unknown;
  try {
    input = JSON.parse(text);
  } catch (error) {
    const syntax = jsonSyntaxError(text);
    const message = syntax
      ? `does not parse as JSON at line ${syntax.line}, column ${syntax.column}: ${syntax.reason}`
      : `does not parse as JSON: ${error instanceof Error ? error.message : String(error)}`;
    return { problems: [{ path: '', message }], warnings: [] };
  }
  return checkDescription(input, files);
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}
