// Checks the interface texts a description gives per locale against the runtime's English
// table: an unknown key or placeholder is a problem, a missing key or placeholder a warning.
import { ENGLISH_MESSAGES } from '../../builder_base/services/app_language/english_messages';
import {
  MESSAGE_KEYS,
  type MessageKey,
  placeholdersOf,
} from '../../builder_base/services/app_language/messages';
import { didYouMean, nearestName } from './nearest_name';

/** One finding at a JSON path. */
interface Problem {
  readonly path: string;
  readonly message: string;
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
        problems.push({
          path,
          message: `no interface text has the key "${key}"${didYouMean(nearestName(key, MESSAGE_KEYS))}`,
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
