import { isRecord } from '../../shared/is-record';
import type { NewsDetailsParams } from '../news/news.page';

/**
 * The name of an article in its screen's address: the site gives its items no id, so the title
 * and the date, which the feed shows for it, name it (a short hash of both).
 */
export function articleId(article: Pick<NewsDetailsParams, 'title' | 'page_date'>): string {
  let hash = 0x811c9dc5;
  for (const char of `${article.title}\u0000${article.page_date}`) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(36);
}

/** Where the article named `id` is kept on the device. */
export function keptArticleKey(id: string): string {
  return `article:${id}`;
}

/** A kept article read back: its three texts, or null when any is not a text. */
export function parseKeptArticle(raw: unknown): NewsDetailsParams | null {
  if (!isRecord(raw)) return null;
  const { title, text, page_date } = raw;
  return typeof title === 'string' && typeof text === 'string' && typeof page_date === 'string'
    ? { title, text, page_date }
    : null;
}
