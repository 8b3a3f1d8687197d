import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { ComplaintEmailInfo, SearchCriteria, SearchMobileInfo } from '../interfaces';
import { ANSWER_MAX_BYTES, AnswerOperation } from './answer-limits';
import { ApiService } from './api.service';
import { parseSearchAnswer, parseSuggestions } from './answers/register';

/**
 * The register server's register operations. The searches hand back their answers read; the
 * others hand the answer back unchanged, as outside input that the modules of api/answers read.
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
   * The first page or a next page of the register search, read (`parseSearchAnswer`: no more
   * rows than `countRecord` asks for, only the elements that are register entries); null when
   * the body is no search answer. The shared loading indicator shows while it is awaited, unless
   * `showLoading` is false.
   */
  async SearchStateRegisterByCriteria(
    criteria: SearchCriteria,
    showLoading = true,
  ): Promise<SearchMobileInfo | null> {
    const answer = await this.api._httpPost(
      this.path('searchStateRegisterByCriteriaActiveInt'),
      criteria,
      showLoading,
      ANSWER_MAX_BYTES.list,
    );
    return parseSearchAnswer(answer, criteria.countRecord);
  }

  /** The same search among revoked registrations, read the same way. */
  async SearchStateRegisterByCriteriaRevoked(
    criteria: SearchCriteria,
    showLoading = true,
  ): Promise<SearchMobileInfo | null> {
    const answer = await this.api._httpPost(
      this.path('searchStateRegisterByCriteriaRevoked'),
      criteria,
      showLoading,
      ANSWER_MAX_BYTES.list,
    );
    return parseSearchAnswer(answer, criteria.countRecord);
  }

  /** The trade names that begin with the text, read (`parseSuggestions`); none from an odd answer. */
  async SearchStateRegisterByCriteriaTradeName(tradeName: string): Promise<string[]> {
    const answer = await this.api._httpGet(
      this.path('getSearchStateRegisterByCriteriaTradeName'),
      { TradeName: tradeName },
      'application/json',
      ANSWER_MAX_BYTES.list,
    );
    return parseSuggestions(answer);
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

  sendComplaintEmailRegions(info: ComplaintEmailInfo): Promise<unknown> {
    return this.api._httpPost(
      this.path('sendComplaintEmailRegions'),
      info,
      false,
      ANSWER_MAX_BYTES.complaintSent,
    );
  }

  sendComplaintEmail(info: ComplaintEmailInfo): Promise<unknown> {
    return this.api._httpPost(this.path('sendComplaintEmail'), info, false, ANSWER_MAX_BYTES.complaintSent);
  }

  getRegions(): Promise<unknown> {
    return this.api._httpGetRegions(
      this.path('getRegions'),
      {},
      'application/json',
      ANSWER_MAX_BYTES.regions,
    );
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

  /** The regulator's site, not the register server: the older news list. */
  getNews(offset: number): Promise<unknown> {
    return this.api._httpGet(
      `${environment.siteUrl}api/index`,
      { offset },
      'application/json',
      ANSWER_MAX_BYTES.news,
    );
  }

  abortLoading(): Promise<void> {
    return this.api.abortLoading();
  }
}
