/**
 * What the HTTP client has to tell the user, as events: the client stays free of the UI kit,
 * and the app root turns each event into its toast.
 */
export type NetEvent = {
  /**
   * `expired`: the first 401 of a login; `unreachable`: neither mobile data nor Wi-Fi;
   * `refused`: the server refused a request that shows its message.
   */
  kind: 'expired' | 'unreachable' | 'refused';
  /** The text to show. */
  message: string;
};

type NetListener = (event: NetEvent) => void;

const listeners = new Set<NetListener>();

/** Hears every event from now on; returns the way to stop. */
export function onNetEvent(listener: NetListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener at once, so a toast shows exactly when the client reports. */
export function emitNetEvent(event: NetEvent): void {
  for (const listener of [...listeners]) {
    try {
      listener(event);
    } catch (error) {
      // A failing listener must not break the request that reported.
      console.warn('net event listener failed:', error);
    }
  }
}
