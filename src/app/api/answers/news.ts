import { NewsAnswer, NewsItem } from '../../interfaces';
import { isRecord } from '../../shared/is-record';

/** One item as far as it can be read: each member kept only when it is a text. */
function itemOf(value: Record<string, unknown>): NewsItem {
  const item: NewsItem = {};
  const { title, filename, page_date, text } = value;
  if (typeof title === 'string') item.title = title;
  if (typeof filename === 'string') item.filename = filename;
  if (typeof page_date === 'string') item.page_date = page_date;
  if (typeof text === 'string') item.text = text;
  return item;
}

/**
 * The news answer: `data` only when the answer holds a list (an item that is not an object is
 * left out), `totalCount` only when it is a number. A body that is not an object has neither.
 */
export function parseNewsAnswer(answer: unknown): NewsAnswer {
  if (!isRecord(answer)) return {};
  const parsed: NewsAnswer = {};
  const { data, totalCount } = answer;
  if (Array.isArray(data)) parsed.data = data.filter(isRecord).map(itemOf);
  if (typeof totalCount === 'number' && Number.isFinite(totalCount)) parsed.totalCount = totalCount;
  return parsed;
}
