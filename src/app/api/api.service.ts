import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, timeout } from 'rxjs';
import { environment } from '../../environments/environment';
import { ApiError } from './api-error';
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

  async _httpGet(url: string, params: ParamRecord | undefined, kind: AnswerKind): Promise<unknown> {
    try {
      return await this.get(url, params, kind);
    } finally {
      void this.abortLoading();
    }
  }

  /** As `_httpGet`, but never touches the shared indicator. */
  _httpGetRegions(url: string, params: ParamRecord | undefined, kind: AnswerKind): Promise<unknown> {
    return this.get(url, params, kind);
  }

  async _httpPost(url: string, body: unknown, showLoading = true): Promise<unknown> {
    if (showLoading) void this.loadingService.startLoading();
    try {
      const text = await this.send(() =>
        this.http.post(url, JSON.stringify(body), {
          responseType: 'text',
          headers: { 'Content-Type': 'application/json' },
        }),
      );
      return parseJson(text);
    } finally {
      if (showLoading) void this.loadingService.stopLoading();
    }
  }

  abortLoading(): Promise<void> {
    return this.loadingService.stopLoading();
  }

  private async get(url: string, params: ParamRecord | undefined, kind: AnswerKind): Promise<unknown> {
    const address = params ? url + this.getParameters(params) : url;
    const text = await this.send(() => this.http.get(address, { responseType: 'text' }));
    return kind === 'text' ? text : parseJson(text);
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
