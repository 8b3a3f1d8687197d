import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { ComplaintEmailInfo, SearchCriteria } from '../interfaces';
import { ApiService, LIST_ANSWER_MAX_BYTES } from './api.service';

/**
 * The register server's register operations; each hands the answer back unchanged, as outside
 * input that the modules of api/answers read.
 */
@Injectable({ providedIn: 'root' })
export class MedicinesService {
  private readonly api = inject(ApiService);

  private path(operation: string): string {
    return `${this.api.getServerPath('api')}stateRegisterMobile/${operation}`;
  }

  private getJson(
    operation: string,
    params?: Record<string, string | number | boolean | null | undefined>,
  ): Promise<unknown> {
    return this.api._httpGet(this.path(operation), params, 'application/json');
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
      LIST_ANSWER_MAX_BYTES,
    );
  }

  SearchStateRegisterByCriteriaRevoked(criteria: SearchCriteria, showLoading = true): Promise<unknown> {
    return this.api._httpPost(this.path('searchStateRegisterByCriteriaRevoked'), criteria, showLoading);
  }

  SearchStateRegisterByCriteriaTradeName(tradeName: string): Promise<unknown> {
    return this.api._httpGet(
      this.path('getSearchStateRegisterByCriteriaTradeName'),
      { TradeName: tradeName },
      'application/json',
      LIST_ANSWER_MAX_BYTES,
    );
  }

  getRegisterDetailsInfo(registerId: number): Promise<unknown> {
    return this.getJson('getRegisterDetailsInfo', { registerId });
  }

  getExpiredShipping(registerId: number): Promise<unknown> {
    return this.getJson('getExpiredShipping', { registerId });
  }

  getAllUseMethods(registerId: number): Promise<unknown> {
    return this.getJson('getUseMethods', { registerId });
  }

  getCertifications(id: number): Promise<unknown> {
    return this.getJson('getCertifications', { id });
  }

  getAllPrice(registerId: number, regionCode: string | null | undefined): Promise<unknown> {
    return this.getJson('GetDataByRegIdCode', { registerId, regionCode });
  }

  sendComplaintEmailRegions(info: ComplaintEmailInfo): Promise<unknown> {
    return this.api._httpPost(this.path('sendComplaintEmailRegions'), info, false);
  }

  sendComplaintEmail(info: ComplaintEmailInfo): Promise<unknown> {
    return this.api._httpPost(this.path('sendComplaintEmail'), info, false);
  }

  getRegions(): Promise<unknown> {
    return this.api._httpGetRegions(this.path('getRegions'), {}, 'application/json');
  }

  getBoxe(registerId: number): Promise<unknown> {
    return this.getJson('getBoxe', { registerId });
  }

  getBoxImg(boxId: number): Promise<unknown> {
    return this.getJson('getBoxImg', { boxId });
  }

  test(id: number): Promise<unknown> {
    return this.getJson('test', { id });
  }

  getVersion(tmpint: number): Promise<unknown> {
    return this.getJson('getVersion', { tmpint });
  }

  getMedsEquivalents(id: number, sort: string): Promise<unknown> {
    return this.getJson('getMedsEquivalentSort', { id, sort });
  }

  /** The regulator's site, not the register server: the older news list. */
  getNews(offset: number): Promise<unknown> {
    return this.api._httpGet(`${environment.siteUrl}api/index`, { offset }, 'application/json');
  }

  abortLoading(): Promise<void> {
    return this.api.abortLoading();
  }
}
