// Outside URIs in memory: the launch URI, taps while the app runs, and what the app opened.
import type { LinkSource } from '../../src/platform/links';

export class MemoryLinks implements LinkSource {
  launchUri: string | null = null;
  opened: string[] = [];
  private listeners = new Set<(uri: string) => void>();

  async initialUri(): Promise<string | null> {
    return this.launchUri;
  }

  onUri(listener: (uri: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async open(uri: string): Promise<void> {
    this.opened.push(uri);
  }

  /** A URI arriving while the app runs (a widget tap). */
  arrive(uri: string): void {
    for (const l of [...this.listeners]) l(uri);
  }
}
