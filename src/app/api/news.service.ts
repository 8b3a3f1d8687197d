import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { NEWS_CATEGORIES, NewsAnswer, NewsCriteria } from '../interfaces';
import { ANSWER_MAX_BYTES } from './answer-limits';
import { ApiError } from './api-error';
import { parseNewsAnswer } from './answers/news';
import { boundedText } from './bounded-request';
import { buildQuery } from './query-string';

/**
 * The criteria as the site reads them: compact JSON, members in the record's order whatever the
 * order of the given object, flags as true/false and the keyword as a JSON string.
 */
export function newsCriteriaJson(criteria: NewsCriteria): string {
  const ordered: Record<string, boolean | string> = { all: criteria.all === true };
  for (const category of NEWS_CATEGORIES) ordered[category] = criteria[category] === true;
  ordered['tradeName'] = typeof criteria.tradeName === 'string' ? criteria.tradeName : '';
  return JSON.stringify(ordered);
}

/**
 * The article body with every double quote directly followed by "/upload" made to point at the
 * site: root-relative references in double-quoted attributes would otherwise resolve against the
 * app's own origin. Nothing else in the body changes.
 */
export function absoluteUploads(text: string, siteUrl: string): string {
  return text.replaceAll('"/upload', `"${siteUrl}upload`);
}

/**
 * The regulator's news site, called directly with the HTTP client: neither the register
 * server's request layer nor its shared loading indicator takes part.
 */
@Injectable({ providedIn: 'root' })
export class NewsService {
  private readonly http = inject(HttpClient);

  /** The regulator's site address; ends with "/". */
  siteUrl = environment.siteUrl;

  /**
   * How long a news page may take before it counts as failed, as for the register's requests:
   * a stalled connection would otherwise keep the screen's loading indicator up for ever.
   */
  timeLimitMs = environment.requestTimeLimitMs;

  /** The largest news answer read; a larger one fails unread. */
  maxBytes: number = ANSWER_MAX_BYTES.news;

  /** The news request's address for a page starting at `offset`. */
  newsAddress(offset: number, criteria: NewsCriteria): string {
    return `${this.siteUrl}api/getnews${buildQuery({ offset, array: newsCriteriaJson(criteria) })}`;
  }

  /**
   * One page of news, as far as it can be read (`parseNewsAnswer`). Fails with an `ApiError` when
   * no answer comes within `timeLimitMs`, on an error status, when the body is larger than
   * `maxBytes` and when it is not JSON.
   */
  async getNews(offset: number, criteria: NewsCriteria): Promise<NewsAnswer> {
    const body = await boundedText(
      this.http.get(this.newsAddress(offset, criteria), {
        responseType: 'text',
        observe: 'events',
        reportProgress: true,
      }),
      this.maxBytes,
      this.timeLimitMs,
    );
    let answer: unknown;
    try {
      answer = JSON.parse(body);
    } catch (failure) {
      throw new ApiError(200, 'The news answer is not JSON', failure);
    }
    return parseNewsAnswer(answer);
  }

  /**
   * The card picture of an item, or null when it has none. The file name is the site's text, so
   * each of its path segments is percent-encoded and a segment that would climb out of
   * images/news/ gives no picture.
   */
  pictureAddress(filename: unknown): string | null {
    if (typeof filename !== 'string' || filename.trim() === '') return null;
    const segments = filename.split('/');
    if (segments.some((s) => s === '' || s === '.' || s === '..')) return null;
    return `${this.siteUrl}images/news/${segments.map(encodeURIComponent).join('/')}`;
  }

  /** The article body with its upload references made absolute on the site. */
  articleBody(text: unknown): string {
    return typeof text === 'string' ? absoluteUploads(text, this.siteUrl) : '';
  }
}
