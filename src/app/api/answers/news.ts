import { NewsAnswer, NewsItem } from '../../interfaces';
import { isRecord } from '../../shared/is-record';
import { cutForDisplay, firstEntries } from './bounds';

/** The most items of one news page read: the site sends twenty a page. */
export const NEWS_PAGE_MAX = 50;

/** One item as far as it can be read: each member kept only when it is a text. */
function itemOf(value: Record<string, unknown>): NewsItem {
  const item: NewsItem = {};
  const { title, filename, page_date, text } = value;
  if (typeof title === 'string') item.title = cutForDisplay(title);
  if (typeof filename === 'string') item.filename = filename;
  if (typeof page_date === 'string') item.page_date = cutForDisplay(page_date, 100);
  if (typeof text === 'string') item.text = text;
  return item;
}

/**
 * The news answer: `data` only when the answer holds a list (an item that is not an object is
 * left out; the first `NEWS_PAGE_MAX` at most are read, titles cut for display), `totalCount`
 * only when it is a number. A body that is not an object has neither. The article body is kept
 * whole: it is a document, bounded by the answer's size.
 */
export function parseNewsAnswer(answer: unknown): NewsAnswer {
  if (!isRecord(answer)) return {};
  const parsed: NewsAnswer = {};
  const { data, totalCount } = answer;
  if (Array.isArray(data)) parsed.data = firstEntries(data, NEWS_PAGE_MAX).filter(isRecord).map(itemOf);
  if (typeof totalCount === 'number' && Number.isFinite(totalCount)) parsed.totalCount = totalCount;
  return parsed;
}
