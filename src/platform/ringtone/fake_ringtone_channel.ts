import type { RingtoneChannel, RingtoneSetArguments } from './ringtone';

/** One call the fake received. */
export interface RingtoneCall {
  readonly method: string;
  readonly args?: RingtoneSetArguments;
}

/** Records every call; answers the platform level and a set result, or fails as told. */
export class FakeRingtoneChannel implements RingtoneChannel {
  /** Calls in order. */
  readonly calls: RingtoneCall[] = [];
  /** What the set methods answer. */
  setResult: unknown = true;
  /** When set, the set methods reject with it. */
  failure: Error | undefined;

  constructor(
    public platformSdk = 34,
    /** Stands for the native plug-in unless told otherwise. */
    readonly setsSystemSound = true,
  ) {}

  invokeMethod(method: 'getPlatformSdk'): Promise<number>;
  invokeMethod(method: string, args?: RingtoneSetArguments): Promise<unknown>;
  async invokeMethod(method: string, args?: RingtoneSetArguments): Promise<unknown> {
    this.calls.push(args === undefined ? { method } : { method, args });
    if (method === 'getPlatformSdk') return this.platformSdk;
    if (this.failure) throw this.failure;
    return this.setResult;
  }
}
