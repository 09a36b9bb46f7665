/*
 * Builds one instance of several platform error classes and runs each through the same checks on
 * what they inherit from or declare for `AppError`: type, name, code and cause. Rows with a cause
 * share one error object, the others expect none. A separate case covers the message that a
 * preferences error composes from its arguments.
 */
import { describe, expect, it } from 'vitest';
import { FilesError, FilesErrorCode } from '../files/files';
import { FontError } from '../fonts/fonts';
import { HtmlError, HtmlErrorCode } from '../html/html';
import { HttpError, HttpErrorCode } from '../http/http';
import { NavigatorError, NavigatorErrorCode } from '../navigator/navigator';
import { PreferencesError, PreferencesErrorCode } from '../preferences/preferences';
import { RingtonePlatformError } from '../ringtone/ringtone';
import { UrlLauncherError } from '../url_launcher/url_launcher';
import { AppError } from './app_error';

/**
 * `toBe` compares by identity, so a wrapped or copied cause would fail the rows that pass this
 * object.
 */
const underneath = new TypeError('underneath');

describe('the app errors', () => {
  it.each<[string, AppError, string, unknown]>([
    [
      'FilesError',
      new FilesError(FilesErrorCode.InvalidPath, 'bad path', underneath),
      'invalidPath',
      underneath,
    ],
    ['HtmlError', new HtmlError(HtmlErrorCode.BadBase64, 'not Base64'), 'bad-base64', undefined],
    [
      'HttpError',
      new HttpError(HttpErrorCode.Network, 'offline', underneath),
      'network',
      underneath,
    ],
    [
      'NavigatorError',
      new NavigatorError(NavigatorErrorCode.UnknownRoute, 'no /x'),
      'unknown-route',
      undefined,
    ],
    [
      'PreferencesError',
      new PreferencesError(PreferencesErrorCode.ReadFailed, 'volume', underneath),
      'read-failed',
      underneath,
    ],
    ['RingtonePlatformError', new RingtonePlatformError('error', 'denied'), 'error', undefined],
    ['FontError', new FontError('Comic Serif'), 'unknownFamily', undefined],
    [
      'UrlLauncherError',
      new UrlLauncherError('cannotLaunch', 'Could not launch x:y'),
      'cannotLaunch',
      undefined,
    ],
  ])('%s is an AppError with its name, code and cause', (name, error, code, cause) => {
    expect(error).toBeInstanceOf(AppError);
    expect(error.name).toBe(name);
    // `Error.prototype.toString` joins name and message. The expected text takes the message from
    // the error itself, because some constructors compose it: `PreferencesError` is given a key,
    // not a message.
    expect(String(error)).toBe(`${name}: ${error.message}`);
    expect(error.code).toBe(code);
    expect(error.cause).toBe(cause);
  });

  it('keeps the key a preferences failure concerns in its message', () => {
    // The second argument is the key. It must stay readable as `key` and also appear in the
    // message beside the code.
    const error = new PreferencesError(PreferencesErrorCode.ReadFailed, 'volume');
    expect([error.key, error.message]).toEqual([
      'volume',
      'Preferences read-failed for key "volume"',
    ]);
  });
});
