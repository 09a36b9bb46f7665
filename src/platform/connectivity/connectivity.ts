/** Whether the device has a network connection, as far as the platform can tell. */
export type ConnectivityState = 'online' | 'offline';

/** The device's network connection: its state now and its changes. */
export interface Connectivity {
  /** The state now. */
  readonly state: ConnectivityState;
  /** Calls `listener` on every change; returns the function that stops the calls. */
  onChange(listener: (state: ConnectivityState) => void): () => void;
}
