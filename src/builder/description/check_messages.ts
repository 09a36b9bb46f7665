// Checks the interface texts a description gives per locale against the runtime's English
// table: an unknown key or placeholder is a problem, a missing key or placeholder a warning.
import { ENGLISH_MESSAGES } from '../../builder_base/services/app_language/english_messages';
import {
  MESSAGE_KEYS,
  type MessageKey,
  placeholdersOf,
} from '../../builder_base/services/app_language/messages';

/** One finding at a JSON path. */
interface Problem {
  readonly path: string;
  readonly message: string;
}

/** The edit distance of two words (insertions, deletions, substitutions). */
function distance(a: string, b: string): number {
  let row = Array.from({ length: b.length + 1 }, (_, index) => index);
  for (let i = 1; i <= a.length; i += 1) {
    const next = [i];
    for (let j = 1; j <= b.length; j += 1) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      next.push(Math.min((row[j] ?? 0) + 1, (next[j - 1] ?? 0) + 1, (row[j - 1] ?? 0) + cost));
    }
    row = next;
  }
  return row[b.length] ?? 0;
}

/** The known key nearest to `key`, when it is near enough to be a slip. */
function nearestKey(key: string): MessageKey | undefined {
  let best: MessageKey | undefined;
  let bestDistance = Infinity;
  for (const known of MESSAGE_KEYS) {
    const d = distance(key.toLowerCase(), known.toLowerCase());
    if (d < bestDistance) [best, bestDistance] = [known, d];
  }
  return bestDistance <= Math.max(2, Math.floor(key.length / 3)) ? best : undefined;
}

function isKnown(key: string): key is MessageKey {
  return Object.hasOwn(ENGLISH_MESSAGES, key);
}

/**
 * The problems and warnings of `messages` (the description's field, unchecked); `appLocale`,
 * when known, is the app's language, the one locale whose texts are shown.
 */
export function checkMessages(
  messages: unknown,
  appLocale?: string,
): {
  problems: Problem[];
  warnings: Problem[];
} {
  const problems: Problem[] = [];
  const warnings: Problem[] = [];
  if (typeof messages !== 'object' || messages === null || Array.isArray(messages)) {
    return { problems, warnings };
  }
  for (const [locale, texts] of Object.entries(messages)) {
    if (typeof texts !== 'object' || texts === null || Array.isArray(texts)) continue;
    const given = texts as Record<string, unknown>;
    if (appLocale !== undefined && locale !== appLocale && locale !== appLocale.split('-')[0]) {
      warnings.push({
        path: `messages.${locale}`,
        message: `not shown: the app's language is "${appLocale}" (app.locales[0])`,
      });
      continue;
    }
    for (const [key, text] of Object.entries(given)) {
      const path = `messages.${locale}.${key}`;
      if (!isKnown(key)) {
        const near = nearestKey(key);
        problems.push({
          path,
          message: `no interface text has the key "${key}"${near ? ` (did you mean "${near}"?)` : ''}`,
        });
        continue;
      }
      if (typeof text !== 'string') continue;
      const wanted = placeholdersOf(ENGLISH_MESSAGES[key]);
      const found = placeholdersOf(text);
      const unknown = found.filter((name) => !wanted.includes(name));
      const lacking = wanted.filter((name) => !found.includes(name));
      if (unknown.length > 0) {
        problems.push({
          path,
          message: `unknown placeholder ${unknown.map((n) => `{${n}}`).join(', ')}; this text has ${
            wanted.length > 0 ? wanted.map((n) => `{${n}}`).join(', ') : 'none'
          }`,
        });
      }
      if (lacking.length > 0) {
        warnings.push({
          path,
          message: `does not show ${lacking.map((n) => `{${n}}`).join(', ')}`,
        });
      }
    }
    for (const key of MESSAGE_KEYS) {
      if (Object.hasOwn(given, key)) continue;
      warnings.push({
        path: `messages.${locale}.${key}`,
        message: `missing: reads in English (${JSON.stringify(ENGLISH_MESSAGES[key])})`,
      });
    }
  }
  return { problems, warnings };
}
