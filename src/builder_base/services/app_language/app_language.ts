import { AppError } from '../../../platform/errors/app_error';
import { Cubit } from '../../../platform/state/cubit';

/** One language the app can be shown in. */
export interface AppLanguage {
  /** Language code ("en", "he"). */
  readonly code: string;
  /** Name shown in the selector. */
  readonly name: string;
}

/** The shop configuration of an app that sells products; none in this app. */
export interface ShopConfiguration {
  /** Whether the app bar shows the language and currency selector in place of the title. */
  readonly showLanguageCurrencySelector: boolean;
}

/** The language settings computed from the shop configuration. */
export interface AppLanguageConfig {
  readonly shop: ShopConfiguration | null;
}

/** Message of the failure of every language load in this app. */
export const appLanguageUnsupportedMessage = 'AppLanguageRepository is not supported';

/** A language load that this app cannot make. */
export class AppLanguageError extends AppError<'unsupported'> {
  override readonly name = 'AppLanguageError';
}

/** Where languages and the stored selection come from. */
export interface AppLanguageRepository {
  /** The languages offered. */
  availableLanguages(config: AppLanguageConfig): Promise<readonly AppLanguage[]>;
  /** The stored selection, or null. */
  loadSelectedLanguage(config: AppLanguageConfig): Promise<AppLanguage | null>;
}

/** This app has no language repository: every load fails. */
export class UnsupportedAppLanguageRepository implements AppLanguageRepository {
  async availableLanguages(_config: AppLanguageConfig): Promise<readonly AppLanguage[]> {
    throw new AppLanguageError('unsupported', appLanguageUnsupportedMessage);
  }

  async loadSelectedLanguage(_config: AppLanguageConfig): Promise<AppLanguage | null> {
    throw new AppLanguageError('unsupported', appLanguageUnsupportedMessage);
  }
}

/** A value loaded asynchronously: loading, loaded, or failed with a message. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly message: string };

/** Holds one asynchronously loaded value; `reload` starts a new load. */
export class AsyncValueCubit<T> extends Cubit<AsyncValue<T>> {
  private generation = 0;

  constructor(private readonly loader: () => Promise<T>) {
    super({ status: 'loading' });
    void this.reload();
  }

  /** Loads again; only the newest load's outcome is kept. */
  async reload(): Promise<void> {
    const run = ++this.generation;
    this.emit({ status: 'loading' });
    try {
      const value = await this.loader();
      if (run === this.generation) this.emit({ status: 'data', value });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (run === this.generation) this.emit({ status: 'error', message });
    }
  }
}

/** The selected language, app-wide; starts with none. */
export class SelectedAppLanguageNotifier extends Cubit<AppLanguage | null> {
  constructor(loadedSelection: AsyncValue<AppLanguage | null>) {
    super(null);
    // Takes the stored selection only when it has already finished loading with a value.
    if (loadedSelection.status === 'data') this.emit(loadedSelection.value);
  }

  /** Records the user's choice. */
  select(language: AppLanguage | null): void {
    this.emit(language);
  }
}

/**
 * The app-wide computed language values: the configuration from the shop configuration, the
 * offered languages (loaded on demand), the stored selection and the selection holder.
 * Closing it closes the holders it has made.
 */
export class AppLanguageProviders {
  readonly appLanguageConfig: AppLanguageConfig;
  private available: AsyncValueCubit<readonly AppLanguage[]> | undefined;
  private storedSelection: AsyncValueCubit<AppLanguage | null> | undefined;
  private selected: SelectedAppLanguageNotifier | undefined;
  private closed = false;

  constructor(
    shop: ShopConfiguration | null,
    private readonly repository: AppLanguageRepository = new UnsupportedAppLanguageRepository(),
  ) {
    this.appLanguageConfig = { shop };
  }

  /** The offered languages; loaded when first asked for. */
  get availableLanguageProvider(): AsyncValueCubit<readonly AppLanguage[]> {
    return (this.available ??= new AsyncValueCubit(() =>
      this.repository.availableLanguages(this.appLanguageConfig),
    ));
  }

  /** Drops the offered languages when nothing watches them any more. */
  releaseAvailableLanguages(): void {
    void this.available?.close();
    this.available = undefined;
  }

  /** The stored selection, loaded once. */
  get loadSelectedLanguageProvider(): AsyncValueCubit<AppLanguage | null> {
    return (this.storedSelection ??= new AsyncValueCubit(() =>
      this.repository.loadSelectedLanguage(this.appLanguageConfig),
    ));
  }

  /** The selection holder. */
  get selectedAppLanguageProvider(): SelectedAppLanguageNotifier {
    return (this.selected ??= new SelectedAppLanguageNotifier(
      this.loadSelectedLanguageProvider.state,
    ));
  }

  /** Whether `close` has run. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Closes every holder made so far. */
  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(
      [this.available, this.storedSelection, this.selected].map((holder) => holder?.close()),
    );
  }
}
