// @ts-check
// Checks of every value the deployment configurations take from the settings or the app's
// description (origins, folders, policy sources, file paths). A configuration line is text an
// nginx or a static host reads: a space, quote, semicolon, brace or line break in a value
// would end the value and start a directive of its own. Such values are refused with a message
// naming the setting, never escaped into the file.

/** A value refused for a deployment configuration. */
export class DeploymentValueError extends Error {
  name = 'DeploymentValueError';
}

/** Characters that would end a value or start another directive, with their names. */
const BREAKING = [
  [/[\r\n]/, 'a line break'],
  [/\s/, 'a space'],
  [/["'`]/, 'a quote'],
  [/;/, 'a semicolon'],
  [/[{}]/, 'a brace'],
  [/\\/, 'a backslash'],
  [/\$/, 'a dollar sign'],
  [/#/, 'a hash sign'],
  [/\p{Cc}/u, 'a control character'],
];

/**
 * @param {string} what the setting or source of the value
 * @param {string} value
 * @param {string} reason
 */
function refuse(what, value, reason) {
  return new DeploymentValueError(`${what}: ${JSON.stringify(value)} ${reason}, and is refused`);
}

/**
 * @param {string} what
 * @param {string} value
 * @param {string} kind what the value should be ("an origin", "a path")
 * @param {readonly string[]} allowed names of breaking characters this kind may hold
 */
function refuseBreaking(what, value, kind, allowed = []) {
  for (const [pattern, name] of BREAKING) {
    if (allowed.includes(/** @type {string} */ (name))) continue;
    if (/** @type {RegExp} */ (pattern).test(value)) {
      throw refuse(what, value, `is not ${kind}: it holds ${name}`);
    }
  }
}

/**
 * An http(s) origin (`https://host[:port]`, no path, query or user), as the browser writes it.
 * @param {string} value
 * @param {string} what
 */
export function checkedOrigin(value, what) {
  refuseBreaking(what, value, 'an origin');
  const url = URL.canParse(value) ? new URL(value) : null;
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw refuse(what, value, 'is not an http or https origin (https://host or https://host:port)');
  }
  if (url.username || url.password || url.pathname !== '/' || url.search || url.hash) {
    throw refuse(what, value, 'is more than an origin: give only the scheme, host and port');
  }
  if (!/^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])$/.test(url.hostname)) {
    throw refuse(what, value, 'names a host that is not a plain host name');
  }
  return url.origin;
}

/**
 * An absolute folder or file path on the serving machine, made of plain path characters.
 * @param {string} value
 * @param {string} what
 */
export function checkedPath(value, what) {
  refuseBreaking(what, value, 'a plain path');
  if (!/^\/[\p{L}\p{N}._~@+,=%/-]*$/u.test(value)) {
    throw refuse(what, value, 'is not an absolute path of letters, digits and ._~@+,=%/-');
  }
  if (value.split('/').some((step) => step === '..')) {
    throw refuse(what, value, 'climbs out of its folder with ".."');
  }
  return value;
}

/** Keywords a frame or network source list may hold. */
const KEYWORDS = ["'self'", "'none'"];

/**
 * One source of a policy list: 'self', 'none', a scheme (`https:`), `*`, or a host source
 * (`https://cdn.example.org`, `*.example.org`, `http://127.0.0.1:*`, with an optional path).
 * @param {string} value
 * @param {string} what
 */
export function checkedSource(value, what) {
  if (KEYWORDS.includes(value)) return value;
  refuseBreaking(what, value, 'a policy source');
  const scheme = /^[a-z][a-z0-9+.-]*:$/i;
  const host =
    /^(?:[a-z][a-z0-9+.-]*:\/\/)?(?:\*|(?:\*\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::(?:\d{1,5}|\*))?(?:\/[\w.~%!&()*+,=:@/-]*)?$/i;
  if (value === '*' || scheme.test(value) || host.test(value)) return value;
  throw refuse(what, value, "is not a policy source (a scheme, a host, 'self' or 'none')");
}

/**
 * A list of policy sources from a setting (separated by spaces), or undefined when unset.
 * @param {string | undefined} value
 * @param {string} what
 */
export function checkedSources(value, what) {
  if (value === undefined || value.trim() === '') return undefined;
  if (/[\r\n]/.test(value)) throw refuse(what, value, 'holds a line break');
  return value
    .split(/[ \t]+/)
    .filter(Boolean)
    .map((source) => checkedSource(source, what));
}
