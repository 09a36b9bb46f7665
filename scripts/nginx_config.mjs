// @ts-check
// The nginx server blocks of a deployment (see deployment_site.mjs): one for the app's origin,
// one for the archive's. Each is a file for nginx's http block (Debian: sites-enabled/), and
// answers as the project's own server does: the same policy, cache rules, security headers,
// byte ranges (one range per request), folder redirects, error pages and, on the app's origin,
// its page for the app's own addresses.
import {
  REAL_FILE_PATH_SOURCE,
  HASHED_ASSET_SOURCE,
  SERVICE_WORKER_NAMES,
  errorPage,
} from './serving_rules.mjs';

/** @typedef {import('./deployment_site.mjs').Site} Site */

/**
 * A value in double quotes. Every value was checked before (deployment_values.mjs); one that
 * could still end the string or name a variable is a fault of the writer, not written.
 * @param {string} value
 */
function quoted(value) {
  if (/["\\$\r\n]/.test(value)) throw new Error(`Unsafe value for nginx: ${JSON.stringify(value)}`);
  return `"${value}"`;
}

/**
 * A text in single quotes (the error pages' HTML, which holds double quotes).
 * @param {string} value
 */
function singleQuoted(value) {
  if (/['\\$]/.test(value)) throw new Error(`Unsafe text for nginx: ${JSON.stringify(value)}`);
  return `'${value.replace(/\n/g, '\\n')}'`;
}

/**
 * `add_header` lines (sent with error answers too), indented.
 * @param {Record<string, string>} headers
 * @param {string} indent
 */
function headerLines(headers, indent) {
  return Object.entries(headers)
    .map(([name, value]) => `${indent}add_header ${name} ${quoted(value)} always;`)
    .join('\n');
}

/**
 * @param {string} match what follows `location`
 * @param {Record<string, string>} headers
 * @param {string[]} [lines] further directives
 */
function location(match, headers, lines = []) {
  const inner = [headerLines(headers, '        '), ...lines.map((line) => `        ${line}`)];
  return `    location ${match} {\n${inner.join('\n')}\n    }`;
}

/**
 * The `listen` lines of the origins' ports (80 and 443 by default).
 * @param {Site} site
 * @param {readonly string[]} origins
 */
function listenLines(site, origins) {
  const lines = new Set();
  for (const origin of origins) {
    const url = new URL(origin);
    const tls = url.protocol === 'https:';
    const port = url.port || (tls ? '443' : '80');
    const address = site.listenAddress ? `${site.listenAddress}:${port}` : port;
    lines.add(`    listen ${address}${tls ? ' ssl' : ''};`);
  }
  return [...lines];
}

/**
 * The settings shared by both server blocks: names, root, types, charset, methods, ranges,
 * error pages.
 * @param {Site} site
 * @param {readonly string[]} origins
 * @param {Record<string, string>} errorHeaders headers of the error pages
 * @param {string} workerScript the one path served to a service worker's registration
 */
function serverHead(site, origins, errorHeaders, workerScript) {
  const names = [...new Set(origins.map((origin) => new URL(origin).hostname))];
  const tls = origins.some((origin) => origin.startsWith('https:'));
  /** @type {Map<string, string[]>} */
  const byType = new Map();
  const charsetTypes = new Set();
  for (const [extension, contentType] of site.types) {
    const [type, ...parameters] = contentType.split(';').map((part) => part.trim());
    byType.set(/** @type {string} */ (type), [
      ...(byType.get(/** @type {string} */ (type)) ?? []),
      /** @type {string} */ (extension),
    ]);
    // (nginx gives text/html its charset always.)
    const utf8 = parameters.some((parameter) => /^charset=utf-8$/i.test(parameter));
    if (utf8 && type !== 'text/html') charsetTypes.add(type);
  }
  const types = [...byType].map(([type, extensions]) => `        ${type} ${extensions.join(' ')};`);
  const errors = [403, 404, 405].map((status) =>
    [
      `    location @error_${status} {`,
      headerLines(
        { ...errorHeaders, ...(status === 405 ? { Allow: 'GET, HEAD' } : {}) },
        '        ',
      ),
      // An empty type table: the page is HTML whatever the address's file name.
      '        types { }',
      '        default_type text/html;',
      `        return ${status} ${singleQuoted(errorPage(status))};`,
      '    }',
    ].join('\n'),
  );
  return [
    ...listenLines(site, origins),
    `    server_name ${names.join(' ')};`,
    ...(tls
      ? [
          // The certificate of the first name (default: where certbot keeps it).
          `    ssl_certificate ${quoted(site.tls?.certificate ?? `/etc/letsencrypt/live/${names[0]}/fullchain.pem`)};`,
          `    ssl_certificate_key ${quoted(site.tls?.key ?? `/etc/letsencrypt/live/${names[0]}/privkey.pem`)};`,
        ]
      : []),
    `    root ${quoted(site.root)};`,
    '    index index.html;',
    '    server_tokens off;',
    // Redirects name the path only, as the own server's do.
    '    absolute_redirect off;',
    // Several ranges in one request are answered with the whole file.
    '    max_ranges 1;',
    // A date validator holds for the file's date and any later one, as in the own server.
    '    if_modified_since before;',
    // A browser sends every cookie of the host name with each request, whichever port set
    // it: a page of the other origin on the same name must not make the heads too large.
    '    large_client_header_buffers 4 1m;',
    // The content types of the own server, UTF-8 for text.
    '    types {',
    ...types,
    '    }',
    '    default_type application/octet-stream;',
    '    charset utf-8;',
    ...(charsetTypes.size ? [`    charset_types ${[...charsetTypes].join(' ')};`] : []),
    '    if ($request_method !~ ^(?:GET|HEAD)$) {',
    '        return 405;',
    '    }',
    // For a service worker's registration or update only this origin's own worker is
    // served: a page cannot put a worker of its own in charge of the origin.
    '    set $other_worker "";',
    '    if ($http_service_worker = "script") {',
    '        set $other_worker "S";',
    '    }',
    `    if ($uri != ${quoted(workerScript)}) {`,
    '        set $other_worker "${other_worker}O";',
    '    }',
    '    if ($other_worker = "SO") {',
    '        return 403;',
    '    }',
    '    error_page 403 @error_403;',
    '    error_page 404 @error_404;',
    '    error_page 405 @error_405;',
    ...errors,
    '    # Hidden files are never served.',
    location('~ "/\\."', errorHeaders, ['return 404;']),
  ];
}

/**
 * The server block of the app's origin.
 * @param {Site} site
 */
export function nginxAppConfig(site) {
  const base = { ...site.security, ...site.appDefault };
  return [
    `# The app at ${site.appOrigins.join(', ')}. Written by the build: build again to change it.`,
    'server {',
    ...serverHead(site, site.appOrigins, base, '/sw.js'),
    '    # Each page, with the hashes of its own inline scripts and handlers.',
    ...site.appPages.map((page) =>
      location(`= ${page.path}`, { ...site.security, ...page.headers }),
    ),
    "    # The service worker's files and the manifest: always revalidated.",
    location(`~ "(?:^|/)(?:${SERVICE_WORKER_NAMES})$"`, base),
    '    # Content-hashed build files never change.',
    location(`~* "^/${HASHED_ASSET_SOURCE}$"`, {
      ...base,
      'Cache-Control': 'public, max-age=31536000, immutable',
    }),
    "    # Real files' folders, and names of files: a missing one is not found.",
    location(`~ "${REAL_FILE_PATH_SOURCE}"`, base, ['try_files $uri $uri/ =404;']),
    "    # Any other address is one of the app's own: its page.",
    location('/', base, ['try_files $uri $uri/ /index.html;']),
    '}',
    '',
  ].join('\n');
}

/**
 * The server block of the archive's origin: the archive folder and the few files its pages
 * need, framed by the app's pages only; nothing else.
 * @param {Site} site
 */
export function nginxArchiveConfig(site) {
  if (!site.archiveOrigins)
    throw new Error("The archive is on the app's origin: no server of its own");
  const base = { ...site.security, ...site.archiveDefault };
  return [
    `# The archive at ${site.archiveOrigins.join(', ')}, framed by ${site.appOrigins.join(', ')}.`,
    '# Written by the build: build again to change it.',
    'server {',
    ...serverHead(site, site.archiveOrigins, base, '/web_view_sw.js'),
    ...site.archiveFiles.map((file) =>
      location(`= ${file.path}`, { ...site.security, ...file.headers }),
    ),
    location('~ "^/downloaded_assets/"', base, ['try_files $uri $uri/ =404;']),
    location('/', base, ['return 404;']),
    '}',
    '',
  ].join('\n');
}
