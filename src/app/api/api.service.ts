import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { ApiError } from './api-error';
import { boundedText } from './bounded-request';
import { LoadingService } from './loading.service';
import { ParamRecord, buildQuery } from './query-string';

export type { ParamRecord, ParamValue } from './query-string';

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
  _httpGetRegions(
    url: string,
    params: ParamRecord | undefined,
    kind: AnswerKind,
    maxBytes?: number,
  ): Promise<unknown> {
    return this.get(url, params, kind, maxBytes);
  }

  /** A POST of a JSON body; `maxBytes` as for `_httpGet`. */
  async _httpPost(url: string, body: unknown, showLoading = true, maxBytes?: number): Promise<unknown> {
    if (showLoading) void this.loadingService.startLoading();
    try {
      const text = await boundedText(
        this.http.post(url, JSON.stringify(body), {
          responseType: 'text',
          headers: { 'Content-Type': 'application/json' },
          observe: 'events',
          reportProgress: true,
        }),
        maxBytes ?? Infinity,
        this.timeLimitMs,
      );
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
    const text = await boundedText(
      this.http.get(address, { responseType: 'text', observe: 'events', reportProgress: true }),
      maxBytes ?? Infinity,
      this.timeLimitMs,
    );
    return kind === 'text' ? text : parseJson(text);
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (failure) {
    throw new ApiError(200, 'The answer is not JSON', failure);
  }
}
