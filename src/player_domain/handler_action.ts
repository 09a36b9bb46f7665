import type { Millis } from '../platform/audio_engine/audio_engine';

/** The app's own actions on a background handler, told apart by `name`. */
export type HandlerAction =
  /** Releases the engine and the subscriptions, then runs the base stop. */
  | { readonly name: 'dispose' }
  /** Shows the image at `path` (an absolute address) as the current track's artwork. */
  | { readonly name: 'loadBackgroundImage'; readonly path: string }
  /** Writes `duration` (whole milliseconds) into the current track for the notification. */
  | { readonly name: 'updateTrackDuration'; readonly duration: Millis }
  /** Hands the handler an error the state holder received from it. */
  | { readonly name: 'handleError'; readonly error: unknown };

/** The names of the handler's actions. */
export type HandlerActionName = HandlerAction['name'];

/** `value` as whole milliseconds, from a number or its text; undefined when it is not one. */
export function wholeMillis(value: unknown): Millis | undefined {
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const millis = Number.parseInt(text, 10);
  return Number.isSafeInteger(millis) ? millis : undefined;
}

/**
 * The action a media controller asks for by name with loose extras (text keys), or undefined
 * when the name is not one of the handler's or its extras do not fit it.
 */
export function handlerActionOf(
  name: string,
  extras?: Readonly<Record<string, unknown>>,
): HandlerAction | undefined {
  switch (name) {
    case 'dispose':
      return { name };
    case 'loadBackgroundImage': {
      const path = extras?.['path'];
      return typeof path === 'string' ? { name, path } : undefined;
    }
    case 'updateTrackDuration': {
      const duration = wholeMillis(extras?.['duration']);
      return duration === undefined ? undefined : { name, duration };
    }
    case 'handleError':
      return { name, error: extras?.['error'] };
    default:
      return undefined;
  }
}
