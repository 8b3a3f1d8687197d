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
import type { BoxFile, BoxInfo } from './answers/boxes';
import type { EquivalentInfo } from './answers/equivalents';
import type { PriceAnswer } from './answers/prices';
import {
  parseCertificates,
  parseDetails,
  parseSearchAnswer,
  parseSerials,
  parseSuggestions,
  parseUseMethods,
} from './answers/register';

// The readers of the answers that only later screens ask for, fetched with the first such
// request (beside it, not after it) rather than with the start's code.
const boxes = () => import('./answers/boxes');
const complaints = () => import('./answers/complaints');
const equivalents = () => import('./answers/equivalents');
const news = () => import('./answers/news');
const prices = () => import('./answers/prices');
const regions = () => import('./answers/regions');

/**
 * The register server's register operations. Each hands back its answer as read by its module of
 * api/answers (outside input: a wrong member reads as absent), but the few whose answers nothing
 * reads, which hand them back unchanged.
 */
@Injectable({ providedIn: 'root' })
export class MedicinesService {
  private readonly api = inject(ApiService);

  /**
   * The parts are joined as they are, so the server path must end with a slash: "getBoxe" becomes
   * that path followed by "stateRegisterMobile/getBoxe". Operation names go into the address
   * unescaped, so pass only fixed names.
   */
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
    const read = prices();
    const answer = await this.getJson('GetDataByRegIdCode', { registerId, regionCode }, 'prices');
    return (await read).parsePriceAnswer(answer);
  }

  /**
   * Sends a complaint: true when the server answered its success text, false for any other
   * answer. Rejects when no answer came (no connection, an error status, a body that is not JSON).
   */
  async sendComplaintEmailRegions(info: ComplaintEmailInfo): Promise<boolean> {
    const read = complaints();
    const answer = await this.api._httpPost(
      this.path('sendComplaintEmailRegions'),
      info,
      false,
      ANSWER_MAX_BYTES.complaintSent,
    );
    return (await read).isComplaintSent(answer);
  }

  /** The other complaint operation, which takes the same record and answers the same way. */
  async sendComplaintEmail(info: ComplaintEmailInfo): Promise<boolean> {
    const read = complaints();
    const answer = await this.api._httpPost(
      this.path('sendComplaintEmail'),
      info,
      false,
      ANSWER_MAX_BYTES.complaintSent,
    );
    return (await read).isComplaintSent(answer);
  }

  /** The regions answer, read (`parseRegions`): null when the body is not an object. */
  async getRegions(): Promise<RegionsInfo | null> {
    const read = regions();
    const answer = await this.api._httpGetRegions(
      this.path('getRegions'),
      {},
      'application/json',
      ANSWER_MAX_BYTES.regions,
    );
    return (await read).parseRegions(answer);
  }

  /** The entry's packages; null when the answer is no list. */
  async getBoxe(registerId: number): Promise<BoxInfo[] | null> {
    const read = boxes();
    const answer = await this.getJson('getBoxe', { registerId }, 'boxes');
    return (await read).parseBoxes(answer);
  }

  /** A package's picture; null when the answer holds none, which is also how "no picture" is said. */
  async getBoxImg(boxId: number): Promise<BoxFile | null> {
    const read = boxes();
    const answer = await this.getJson('getBoxImg', { boxId }, 'boxPicture');
    return (await read).parseBoxFile(answer);
  }

  test(id: number): Promise<unknown> {
    return this.getJson('test', { id }, 'short');
  }

  getVersion(tmpint: number): Promise<unknown> {
    return this.getJson('getVersion', { tmpint }, 'short');
  }

  /** The other entries of the medicine's INN in the given order; null when the answer is no list. */
  async getMedsEquivalents(id: number, sort: string): Promise<EquivalentInfo[] | null> {
    const read = equivalents();
    const answer = await this.getJson('getMedsEquivalentSort', { id, sort }, 'equivalents');
    return (await read).parseEquivalents(answer);
  }

  /** The regulator's site, not the register server: the older news list, as far as it can be read. */
  async getNews(offset: number): Promise<NewsAnswer> {
    const read = news();
    const answer = await this.api._httpGet(
      `${environment.siteUrl}api/index`,
      { offset },
      'application/json',
      ANSWER_MAX_BYTES.news,
    );
    return (await read).parseNewsAnswer(answer);
  }

  abortLoading(): Promise<void> {
    return this.api.abortLoading();
  }
}
