/**
 * The base of the app's own errors: a message, a code that callers tell failures apart by, and
 * the error underneath when there is one. Tell an error's kind by `instanceof`; `name` is for
 * logs and reports only. Each subclass sets it as a class field with its own class name
 * (`override readonly name = 'HttpError'`), which stays readable in a minified build.
 */
export abstract class AppError<C extends string = string> extends Error {
  abstract override readonly name: string;

  constructor(
    /** What went wrong, as a value callers compare against. */
    readonly code: C,
    message: string,
    /** The error underneath, when there is one. */
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
  }
}
