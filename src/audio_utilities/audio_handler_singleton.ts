import type { AudioHandlerBackgroundTask } from './audio_handler_background_task';

/** Holds the one background handler of the process. */
export class AudioHandlerSingleton {
  private static instance?: AudioHandlerSingleton;

  /** The single instance, made on first use. */
  static get _inst(): AudioHandlerSingleton {
    AudioHandlerSingleton.instance ??= new AudioHandlerSingleton();
    return AudioHandlerSingleton.instance;
  }

  /** The current handler; absent until the first start. */
  audioHandler?: AudioHandlerBackgroundTask;

  /** Stops the handler held (if any), then holds `handler`. */
  async setAudioHandler(handler: AudioHandlerBackgroundTask): Promise<void> {
    const previous = this.audioHandler;
    if (previous && previous !== handler) await previous.stop();
    this.audioHandler = handler;
  }
}
