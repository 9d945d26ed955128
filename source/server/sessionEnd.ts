// The server answers HTTP 401 to a request whose session is missing or has ended. The request still fails as
// any HTTP error does; this signal lets the app's top sign the parent out, wherever the request came from.

type Listener = (path: string) => void;

const listeners = new Set<Listener>();

/** Calls `listener` with the path of every request answered 401; gives the way to stop. */
export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function reportSessionEnded(path: string): void {
  for (const listener of listeners) listener(path);
}
