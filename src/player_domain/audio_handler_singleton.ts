import { BehaviorSubject, type Observable } from 'rxjs';
import type { AudioHandlerBackgroundTask } from './audio_handler_background_task';

/** Holds the one background handler of the process. */
export class AudioHandlerSingleton {
  private static instance?: AudioHandlerSingleton;
  private readonly held = new BehaviorSubject<AudioHandlerBackgroundTask | undefined>(undefined);

  /** The single instance, made on first use. */
  static get _inst(): AudioHandlerSingleton {
    AudioHandlerSingleton.instance ??= new AudioHandlerSingleton();
    return AudioHandlerSingleton.instance;
  }

  /** The current handler; absent until the first start. */
  get audioHandler(): AudioHandlerBackgroundTask | undefined {
    return this.held.getValue();
  }

  set audioHandler(handler: AudioHandlerBackgroundTask | undefined) {
    if (handler !== this.held.getValue()) this.held.next(handler);
  }

  /** The handler held, now and after each change. */
  get audioHandlers(): Observable<AudioHandlerBackgroundTask | undefined> {
    return this.held.asObservable();
  }

  /** Stops the handler held (if any), then holds `handler`. */
  async setAudioHandler(handler: AudioHandlerBackgroundTask): Promise<void> {
    const previous = this.audioHandler;
    if (previous && previous !== handler) await previous.stop();
    this.audioHandler = handler;
  }
}
