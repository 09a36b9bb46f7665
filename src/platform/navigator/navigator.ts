import { BehaviorSubject, type Observable } from 'rxjs';
import { AppError } from '../errors/app_error';

/** How a route is shown: a full page, a modal dialog, or a pop-up (menus, drop-downs). */
export type RouteKind = 'page' | 'dialog' | 'popup';

/** Name and arguments a route was opened with. */
export interface RouteSettings {
  /** The route's name: a route id for named page routes; absent for anonymous routes. */
  readonly name?: string;
  /** Arguments given with the push. */
  readonly arguments?: unknown;
}

/** Answers whether the route may be closed by a back request (false vetoes the pop). */
export type WillPopCallback = () => boolean | Promise<boolean>;

/** What a caller gives to open a route. `C` is the view layer's content type. */
export interface RouteRequest<C> {
  /** How the route is shown. */
  readonly kind: RouteKind;
  /** The route's content, drawn by the view layer. */
  readonly content: C;
  /** Name and arguments. */
  readonly settings?: RouteSettings;
  /** Dialogs and pop-ups: whether a tap outside closes the route (default true). */
  readonly barrierDismissible?: boolean;
}

/** One entry of the navigator's stack. */
export interface AppRoute<C = unknown> {
  /** Unique within the run; stable for the route's life. */
  readonly id: number;
  /** How the route is shown. */
  readonly kind: RouteKind;
  /** The content to draw. */
  readonly content: C;
  /** Name and arguments. */
  readonly settings: RouteSettings;
  /** Whether a tap outside a dialog or pop-up closes it. */
  readonly barrierDismissible: boolean;
  /** Whether the route is still on the stack. */
  readonly isActive: boolean;
  /** Registers a will-pop callback; returns the function that removes it. */
  addWillPopCallback(callback: WillPopCallback): () => void;
}

/** Told of every push and pop; `previous` is the route below the pushed or popped one. */
export interface NavigatorObserver {
  /** `route` was pushed over `previous`. */
  didPush?(route: AppRoute, previous: AppRoute | undefined): void;
  /** `route` was popped; `previous` is now on top. */
  didPop?(route: AppRoute, previous: AppRoute | undefined): void;
  /** `route` was removed from below the top without being popped. */
  didRemove?(route: AppRoute, previous: AppRoute | undefined): void;
}

/** Failure codes of the navigator. */
export enum NavigatorErrorCode {
  /** A named route was pushed that the route table does not hold. */
  UnknownRoute = 'unknown-route',
}

/** An error raised by the navigator, with its code. */
export class NavigatorError extends AppError<NavigatorErrorCode> {
  override readonly name = 'NavigatorError';
}

class StackRoute<C> implements AppRoute<C> {
  isActive = true;
  readonly willPop: WillPopCallback[] = [];
  resolve: (value: unknown) => void = () => undefined;
  readonly result: Promise<unknown>;

  constructor(
    readonly id: number,
    readonly kind: RouteKind,
    readonly content: C,
    readonly settings: RouteSettings,
    readonly barrierDismissible: boolean,
  ) {
    this.result = new Promise((resolve) => (this.resolve = resolve));
  }

  addWillPopCallback(callback: WillPopCallback): () => void {
    this.willPop.push(callback);
    return () => {
      const at = this.willPop.lastIndexOf(callback);
      if (at >= 0) this.willPop.splice(at, 1);
    };
  }
}

/**
 * The app's navigator: a stack of routes with named page routes, dialogs and pop-ups as
 * routes, observers, pop results and will-pop vetoes. It knows nothing of the browser; a
 * history binding turns the system back gesture into `maybePop` calls.
 */
export class Navigator<C> {
  private readonly stack: StackRoute<C>[] = [];
  private readonly subject = new BehaviorSubject<readonly AppRoute<C>[]>([]);
  private readonly observers: NavigatorObserver[] = [];
  private nextId = 1;

  /**
   * @param routeTable builds the content of a named page route, or answers undefined for a
   *   name it does not hold.
   * @param onExit called when back is requested on the first route and nothing vetoes it.
   */
  constructor(
    private readonly routeTable: (name: string, args: unknown) => C | undefined,
    private readonly onExit: () => void = () => undefined,
  ) {}

  /** The routes, bottom first. */
  get routes(): readonly AppRoute<C>[] {
    return this.subject.getValue();
  }

  /** The stack after every change. */
  get routes$(): Observable<readonly AppRoute<C>[]> {
    return this.subject.asObservable();
  }

  /** The top route. */
  get top(): AppRoute<C> | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Adds an observer told of every later push and pop. */
  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  /** Whether a route can be popped (there is a route below the top one). */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Whether `route` has a route below it. */
  hasRouteBelow(route: AppRoute<C>): boolean {
    const at = this.stack.indexOf(route as StackRoute<C>);
    return at > 0;
  }

  /** Opens a route; the promise settles with the result the route is popped with. */
  push<R = unknown>(request: RouteRequest<C>): Promise<R | undefined> {
    const route = new StackRoute<C>(
      this.nextId++,
      request.kind,
      request.content,
      request.settings ?? {},
      request.barrierDismissible ?? true,
    );
    const previous = this.stack[this.stack.length - 1];
    this.stack.push(route);
    this.publish();
    for (const observer of [...this.observers]) observer.didPush?.(route, previous);
    return route.result as Promise<R | undefined>;
  }

  /** Opens the page route registered under `name`; throws `UnknownRoute` for a name not held. */
  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const content = this.routeTable(name, args);
    if (content === undefined) {
      throw new NavigatorError(
        NavigatorErrorCode.UnknownRoute,
        `Could not find a generator for route "${name}"`,
      );
    }
    return this.push<R>({ kind: 'page', content, settings: { name, arguments: args } });
  }

  /** Closes the top route with `result`, unconditionally. Does nothing on the first route. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const route = this.stack.pop() as StackRoute<C>;
    this.finish(route, result);
    const previous = this.stack[this.stack.length - 1];
    for (const observer of [...this.observers]) observer.didPop?.(route, previous);
  }

  /** Closes the given route: pops it when on top, otherwise removes it from below. */
  removeRoute(route: AppRoute<C>, result?: unknown): void {
    const at = this.stack.indexOf(route as StackRoute<C>);
    if (at < 0) return;
    if (at === this.stack.length - 1 && at > 0) {
      this.pop(result);
      return;
    }
    if (at === 0) return;
    // 0 < at < length
    const [removed] = this.stack.splice(at, 1) as [StackRoute<C>];
    this.finish(removed, result);
    const previous = this.stack[at - 1]!;
    for (const observer of [...this.observers]) observer.didRemove?.(removed, previous);
  }

  /**
   * A back request (system back, the app bar's back control): asks the top route's will-pop
   * callbacks, newest first; any false vetoes. Otherwise pops, or on the first route leaves
   * the app unless `mayExit` is false. Answers whether a route was popped.
   */
  async maybePop(
    result?: unknown,
    { mayExit = true }: { mayExit?: boolean } = {},
  ): Promise<boolean> {
    const route = this.stack[this.stack.length - 1];
    if (!route) return false;
    for (const callback of [...route.willPop].reverse()) {
      if (!(await callback())) return false;
    }
    if (!route.isActive) return false;
    if (this.stack[this.stack.length - 1] !== route) return false;
    if (!this.canPop()) {
      if (mayExit) this.onExit();
      return false;
    }
    this.pop(result);
    return true;
  }

  /** Pops routes until `predicate` holds for the top one. */
  popUntil(predicate: (route: AppRoute<C>) => boolean): void {
    while (this.canPop() && !predicate(this.stack[this.stack.length - 1]!)) this.pop();
  }

  private finish(route: StackRoute<C>, result: unknown): void {
    route.isActive = false;
    this.publish();
    route.resolve(result);
  }

  private publish(): void {
    this.subject.next([...this.stack]);
  }
}
