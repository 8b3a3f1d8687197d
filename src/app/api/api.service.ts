import { HttpClient, HttpEvent, HttpEventType } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, filter, firstValueFrom, map, timeout } from 'rxjs';
import { environment } from '../../environments/environment';
import { ApiError } from './api-error';
import { LoadingService } from './loading.service';
import { ParamRecord, buildQuery } from './query-string';

export type { ParamRecord, ParamValue } from './query-string';

/**
 * The largest list answer read (a search page, the suggestions). Real ones weigh kilobytes; a
 * body of megabytes would hold the screen while it is decoded and parsed, so reading it stops
 * at this size and the request fails.
 */
export const LIST_ANSWER_MAX_BYTES = 2 * 1024 * 1024;

/** How a GET answer body is read. */
export type AnswerKind = 'text' | 'application/json';

/** The single gateway to the register server. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly loadingService = inject(LoadingService);

  /** The time limit of each request (see the environment); a setting so tests can shorten it. */
  timeLimitMs = environment.requestTimeLimitMs;

  /** The register server's base address; ends with "/". */
  restApiPath = environment.restApiPath;

  getServerPath(type?: string): string {
    return type === 'api' ? `${this.restApiPath}api/` : this.restApiPath;
  }

  /** The query string of a parameter record (see `buildQuery`). */
  getParameters(params: ParamRecord): string {
    return buildQuery(params);
  }

  /** A GET; with `maxBytes`, an answer body larger than that fails the request unread. */
  async _httpGet(
    url: string,
    params: ParamRecord | undefined,
    kind: AnswerKind,
    maxBytes?: number,
  ): Promise<unknown> {
    try {
      return await this.get(url, params, kind, maxBytes);
    } finally {
      void this.abortLoading();
    }
  }

  /** As `_httpGet`, but never touches the shared indicator. */
  _httpGetRegions(url: string, params: ParamRecord | undefined, kind: AnswerKind): Promise<unknown> {
    return this.get(url, params, kind, undefined);
  }

  /** A POST of a JSON body; `maxBytes` as for `_httpGet`. */
  async _httpPost(url: string, body: unknown, showLoading = true, maxBytes?: number): Promise<unknown> {
    if (showLoading) void this.loadingService.startLoading();
    try {
      const options = { responseType: 'text', headers: { 'Content-Type': 'application/json' } } as const;
      const text = await (maxBytes === undefined
        ? this.send(() => this.http.post(url, JSON.stringify(body), options))
        : this.sendBounded(
            () =>
              this.http.post(url, JSON.stringify(body), {
                ...options,
                observe: 'events',
                reportProgress: true,
              }),
            maxBytes,
          ));
      return parseJson(text);
    } finally {
      if (showLoading) void this.loadingService.stopLoading();
    }
  }

  abortLoading(): Promise<void> {
    return this.loadingService.stopLoading();
  }

  private async get(
    url: string,
    params: ParamRecord | undefined,
    kind: AnswerKind,
    maxBytes: number | undefined,
  ): Promise<unknown> {
    const address = params ? url + this.getParameters(params) : url;
    const text = await (maxBytes === undefined
      ? this.send(() => this.http.get(address, { responseType: 'text' }))
      : this.sendBounded(
          () => this.http.get(address, { responseType: 'text', observe: 'events', reportProgress: true }),
          maxBytes,
        ));
    return kind === 'text' ? text : parseJson(text);
  }

  /**
   * As `send`, but the body is given up, and the request fails, as soon as the answer announces
   * or has delivered more than `maxBytes`; giving up cancels the download.
   */
  private sendBounded(request: () => Observable<HttpEvent<string>>, maxBytes: number): Promise<string> {
    const tooLarge = () => new ApiError(0, `The answer is larger than ${maxBytes} bytes`);
    return this.send(() =>
      request().pipe(
        map((event) => {
          if (
            event.type === HttpEventType.ResponseHeader &&
            Number(event.headers.get('content-length')) > maxBytes
          )
            throw tooLarge();
          if (event.type === HttpEventType.DownloadProgress && event.loaded > maxBytes) throw tooLarge();
          return event;
        }),
        filter((event) => event.type === HttpEventType.Response),
        map((event) => event.body ?? ''),
      ),
    );
  }

  private async send(request: () => Observable<string>): Promise<string> {
    try {
      return await firstValueFrom(request().pipe(timeout(this.timeLimitMs)));
    } catch (failure) {
      throw ApiError.from(failure);
    }
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (failure) {
    throw new ApiError(200, 'The answer is not JSON', failure);
  }
}
