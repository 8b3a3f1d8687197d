import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import {
  CertificateInfo,
  ComplaintEmailInfo,
  NewsAnswer,
  RegionsInfo,
  RegisterDetailsInfo,
  SearchCriteria,
  SearchMobileInfo,
  UseMethod,
} from '../interfaces';
import { ANSWER_MAX_BYTES, AnswerOperation } from './answer-limits';
import { ApiService } from './api.service';
import { BoxFile, BoxInfo, parseBoxFile, parseBoxes } from './answers/boxes';
import { isComplaintSent } from './answers/complaints';
import { EquivalentInfo, parseEquivalents } from './answers/equivalents';
import { parseNewsAnswer } from './answers/news';
import { PriceAnswer, parsePriceAnswer } from './answers/prices';
import { parseRegions } from './answers/regions';
import {
  parseCertificates,
  parseDetails,
  parseSearchAnswer,
  parseSerials,
  parseSuggestions,
  parseUseMethods,
} from './answers/register';

/**
 * The register server's register operations. Each hands back its answer as read by its module of
 * api/answers (outside input: a wrong member reads as absent), but the few whose answers nothing
 * reads, which hand them back unchanged.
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

  /** A POST of the search criteria to one of the two register searches, its answer read as a page. */
  private async search(
    operation: string,
    criteria: SearchCriteria,
    showLoading: boolean,
  ): Promise<SearchMobileInfo | null> {
    const answer = await this.api._httpPost(
      this.path(operation),
      criteria,
      showLoading,
      ANSWER_MAX_BYTES.list,
    );
    return parseSearchAnswer(answer, criteria.countRecord);
  }

  /**
   * The first page or a next page of the register search, read (`parseSearchAnswer`: no more
   * rows than `countRecord` asks for, only the elements that are register entries); null when
   * the body is no search answer. The shared loading indicator shows while it is awaited, unless
   * `showLoading` is false.
   */
  SearchStateRegisterByCriteria(
    criteria: SearchCriteria,
    showLoading = true,
  ): Promise<SearchMobileInfo | null> {
    return this.search('searchStateRegisterByCriteriaActiveInt', criteria, showLoading);
  }

  /** The same search among revoked registrations, read the same way. */
  SearchStateRegisterByCriteriaRevoked(
    criteria: SearchCriteria,
    showLoading = true,
  ): Promise<SearchMobileInfo | null> {
    return this.search('searchStateRegisterByCriteriaRevoked', criteria, showLoading);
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

  /** The register details of the entry; null when the answer is no record. */
  async getRegisterDetailsInfo(registerId: number): Promise<RegisterDetailsInfo | null> {
    return parseDetails(await this.getJson('getRegisterDetailsInfo', { registerId }, 'details'));
  }

  /** The serial numbers of the entry's recalled batches; an answer that is no list has none. */
  async getExpiredShipping(registerId: number): Promise<string[]> {
    return parseSerials(await this.getJson('getExpiredShipping', { registerId }, 'serials'));
  }

  async getAllUseMethods(registerId: number): Promise<UseMethod[]> {
    return parseUseMethods(await this.getJson('getUseMethods', { registerId }, 'useMethods'));
  }

  async getCertifications(id: number): Promise<CertificateInfo[]> {
    return parseCertificates(await this.getJson('getCertifications', { id }, 'certificates'));
  }

  /** The entry's marginal prices in a region; null when the answer holds no price list. */
  async getAllPrice(registerId: number, regionCode: string | null | undefined): Promise<PriceAnswer | null> {
    return parsePriceAnswer(await this.getJson('GetDataByRegIdCode', { registerId, regionCode }, 'prices'));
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

  /** The entry's packages; null when the answer is no list. */
  async getBoxe(registerId: number): Promise<BoxInfo[] | null> {
    return parseBoxes(await this.getJson('getBoxe', { registerId }, 'boxes'));
  }

  /** A package's picture; null when the answer holds none, which is also how "no picture" is said. */
  async getBoxImg(boxId: number): Promise<BoxFile | null> {
    return parseBoxFile(await this.getJson('getBoxImg', { boxId }, 'boxPicture'));
  }

  test(id: number): Promise<unknown> {
    return this.getJson('test', { id }, 'short');
  }

  getVersion(tmpint: number): Promise<unknown> {
    return this.getJson('getVersion', { tmpint }, 'short');
  }

  /** The other entries of the medicine's INN in the given order; null when the answer is no list. */
  async getMedsEquivalents(id: number, sort: string): Promise<EquivalentInfo[] | null> {
    return parseEquivalents(await this.getJson('getMedsEquivalentSort', { id, sort }, 'equivalents'));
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
