// Answers of the periodic background check: the morning digest ("digest/")
// and the new articles on followed markets and brands ("updates/").

import { asMap, mapAt, offlineOf, optTextAt, readMaps, slugAt, textAt, trueAt } from './read';

export interface Digest {
  /** Identity of the digest in text form; a digest is notified once per id. */
  id: string;
  /** Exactly true: the digest has content to notify. */
  hasData: boolean;
  title: string;
  body: string;
  offline: boolean;
}

export function readDigest(answer: unknown): Digest {
  const a = asMap(answer);
  return {
    id: textAt(a, 'id'),
    hasData: trueAt(a, 'has_data'),
    title: textAt(a, 'title'),
    body: textAt(a, 'body'),
    offline: offlineOf(a),
  };
}

export interface Update {
  /** The market's or brand's display name. */
  name: string;
  article: { title: string; slug: string };
}

export interface Updates {
  /** In the service's order. */
  items: Update[];
  /** The service's time in text form, sent back as "since" next time; undefined when absent. */
  now?: string;
  offline: boolean;
}

export function readUpdates(answer: unknown): Updates {
  const a = asMap(answer);
  return {
    items: readMaps(a, 'items', (u) => {
      const article = mapAt(u, 'article');
      return { name: textAt(u, 'name'), article: { title: textAt(article, 'title'), slug: slugAt(article, 'slug') } };
    }),
    now: optTextAt(a, 'now'),
    offline: offlineOf(a),
  };
}
