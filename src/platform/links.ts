// URIs that open the app from outside: the one it was launched with and those
// that arrive while it runs. Home-screen widget taps come this way.
import { deviceLinks } from './links.device';

export interface LinkSource {
  /** The URI that started the app's current screen, or null. */
  initialUri(): Promise<string | null>;
  /** URIs that arrive while the app runs; returns the unsubscribe function. */
  onUri(listener: (uri: string) => void): () => void;
  /** Hands a URI to the system, which brings ours back to the app as a tap would. */
  open(uri: string): Promise<void>;
}

let current: LinkSource | undefined;

export function links(): LinkSource {
  return (current ??= deviceLinks());
}

export function setLinks(source: LinkSource): void {
  current = source;
}
