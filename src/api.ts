// STUB: signatures only; the data-layer work fills this in.
import type { JsonMap } from './text';

export type { JsonMap } from './text';

/** The one error of the data layer; its message is shown to the user as is. */
export class ApiError extends Error {
  readonly notFound: boolean;
  constructor(message: string, notFound = false) {
    super(message);
    this.name = 'ApiError';
    this.notFound = notFound;
  }
  toString(): string {
    return this.message;
  }
}

/** Origin of the service host, e.g. https://rivlo.ir (no trailing slash). */
export function serviceOrigin(): string {
  return 'https://rivlo.ir';
}

export interface GetOptions {
  /** Never store the answer (the fallback still reads a stored one). */
  fresh?: boolean;
  /** Query pairs, in this order. */
  query?: Record<string, string>;
}

export class Api {
  private static instance: Api | undefined;
  static get i(): Api {
    return (Api.instance ??= new Api());
  }

  async get(path: string, options: GetOptions = {}): Promise<JsonMap> {
    void path;
    void options;
    throw new Error('not implemented');
  }

  async postLead(fields: Record<string, string>): Promise<JsonMap> {
    void fields;
    throw new Error('not implemented');
  }

  async reportError(error: unknown, stack: string | null | undefined, where: string): Promise<void> {
    void error;
    void stack;
    void where;
  }

  static async pruneCache(): Promise<void> {}
}
