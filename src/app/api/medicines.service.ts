import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { ComplaintEmailInfo, NewsAnswer, RegionsInfo, SearchCriteria } from '../interfaces';
import { parseNewsAnswer } from './answers/news';
import { ANSWER_MAX_BYTES, AnswerOperation } from './answer-limits';
import { ApiService } from './api.service';
import { isComplaintSent } from './answers/complaints';
import { parseRegions } from './answers/regions';

/**
 * The register server's register operations. Most hand the answer back unchanged, as outside
 * input that the modules of api/answers read; the complaint and region operations hand back
 * what they read from it.
 */
@Injectable({ providedIn: 'root' })
export class MedicinesService {
  private readonly api = inject(ApiService);

  private path(operation: string): string {
    return `${this.api.getServerPath('api')}stateRegisterMobile/${operation}`;
  }

  /** A GET of a JSON answer, read up to the size of its kind of answer (`ANSWER_MAX_BYTES`). */
  private getJson(
    operation: string,
    params: Record<string, string | number | boolean | null | undefined>,
    limit: AnswerOperation,
  ): Promise<unknown> {
    return this.api._httpGet(this.path(operation), params, 'application/json', ANSWER_MAX_BYTES[limit]);
  }

  /**
   * The search answer as it came; `parseSearchAnswer` of api/answers/register reads it. The shared
   * loading indicator shows while it is awaited, unless `showLoading` is false.
   */
  SearchStateRegisterByCriteria(criteria: SearchCriteria, showLoading = true): Promise<unknown> {
    return this.api._httpPost(
      this.path('searchStateRegisterByCriteriaActiveInt'),
      criteria,
      showLoading,
      ANSWER_MAX_BYTES.list,
    );
  }

  SearchStateRegisterByCriteriaRevoked(criteria: SearchCriteria, showLoading = true): Promise<unknown> {
    return this.api._httpPost(
      this.path('searchStateRegisterByCriteriaRevoked'),
      criteria,
      showLoading,
      ANSWER_MAX_BYTES.list,
    );
  }

  SearchStateRegisterByCriteriaTradeName(tradeName: string): Promise<unknown> {
    return this.api._httpGet(
      this.path('getSearchStateRegisterByCriteriaTradeName'),
      { TradeName: tradeName },
      'application/json',
      ANSWER_MAX_BYTES.list,
    );
  }

  getRegisterDetailsInfo(registerId: number): Promise<unknown> {
    return this.getJson('getRegisterDetailsInfo', { registerId }, 'details');
  }

  getExpiredShipping(registerId: number): Promise<unknown> {
    return this.getJson('getExpiredShipping', { registerId }, 'serials');
  }

  getAllUseMethods(registerId: number): Promise<unknown> {
    return this.getJson('getUseMethods', { registerId }, 'useMethods');
  }

  getCertifications(id: number): Promise<unknown> {
    return this.getJson('getCertifications', { id }, 'certificates');
  }

  getAllPrice(registerId: number, regionCode: string | null | undefined): Promise<unknown> {
    return this.getJson('GetDataByRegIdCode', { registerId, regionCode }, 'prices');
  }

  /**
   * Sends a complaint: true when the server answered its success text, false for any other
   * answer. Rejects when no answer came (no connection, an error status, a body that is not JSON).
   */
  async sendComplaintEmailRegions(info: ComplaintEmailInfo): Promise<boolean> {
    const answer = await this.api._httpPost(
      this.path('sendComplaintEmailRegions'),
      info,
      false,
      ANSWER_MAX_BYTES.complaintSent,
    );
    return isComplaintSent(answer);
  }

  /** The other complaint operation, which takes the same record and answers the same way. */
  async sendComplaintEmail(info: ComplaintEmailInfo): Promise<boolean> {
    const answer = await this.api._httpPost(
      this.path('sendComplaintEmail'),
      info,
      false,
      ANSWER_MAX_BYTES.complaintSent,
    );
    return isComplaintSent(answer);
  }

  /** The regions answer, read (`parseRegions`): null when the body is not an object. */
  async getRegions(): Promise<RegionsInfo | null> {
    const answer = await this.api._httpGetRegions(
      this.path('getRegions'),
      {},
      'application/json',
      ANSWER_MAX_BYTES.regions,
    );
    return parseRegions(answer);
  }

  getBoxe(registerId: number): Promise<unknown> {
    return this.getJson('getBoxe', { registerId }, 'boxes');
  }

  getBoxImg(boxId: number): Promise<unknown> {
    return this.getJson('getBoxImg', { boxId }, 'boxPicture');
  }

  test(id: number): Promise<unknown> {
    return this.getJson('test', { id }, 'short');
  }

  getVersion(tmpint: number): Promise<unknown> {
    return this.getJson('getVersion', { tmpint }, 'short');
  }

  getMedsEquivalents(id: number, sort: string): Promise<unknown> {
    return this.getJson('getMedsEquivalentSort', { id, sort }, 'equivalents');
  }

  /** The regulator's site, not the register server: the older news list, as far as it can be read. */
  async getNews(offset: number): Promise<NewsAnswer> {
    return parseNewsAnswer(
      await this.api._httpGet(
        `${environment.siteUrl}api/index`,
        { offset },
        'application/json',
        ANSWER_MAX_BYTES.news,
      ),
    );
  }

  abortLoading(): Promise<void> {
    return this.api.abortLoading();
  }
}
