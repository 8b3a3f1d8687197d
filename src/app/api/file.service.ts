import { Injectable, inject } from '@angular/core';
import { ANSWER_MAX_BYTES, AnswerOperation } from './answer-limits';
import { ApiService, AnswerKind, ParamRecord } from './api.service';
import type { BoxFile } from './answers/boxes';
import { parseInstruction, parseLastOrderType } from './answers/register';

/**
 * The register server's document operations under file/. Those the register card and its screens
 * use hand back their answer as read by its module of api/answers; the others hand it back as it
 * came (a text answer is still outside input: an error page or an empty body reads as no answer).
 */
@Injectable({ providedIn: 'root' })
export class FileService {
  private readonly api = inject(ApiService);

  /** A GET under file/, read up to the size of its kind of answer (`ANSWER_MAX_BYTES`). */
  private get(
    operation: string,
    params: ParamRecord,
    kind: AnswerKind,
    limit: AnswerOperation,
  ): Promise<unknown> {
    const address = `${this.api.getServerPath()}file/${operation}`;
    return this.api._httpGet(address, params, kind, ANSWER_MAX_BYTES[limit]);
  }

  /** The instruction for use as HTML text; null when the body is no text. */
  async getDocToHtml(regsterId: number, lang: string): Promise<string | null> {
    return parseInstruction(await this.get('getDocToHtml', { regsterId, lang }, 'text', 'instruction'));
  }

  /** The type of the last order on the registration; null when the answer holds no number. */
  async getTypeOfLastOrder(registerId: number): Promise<number | null> {
    return parseLastOrderType(await this.get('getLastOrderType', { registerId }, 'text', 'short'));
  }

  /** A package's file; null when the answer holds no picture. */
  async downloadBox(id: number): Promise<BoxFile | null> {
    // The packages' reader comes with their screen's first request, not with the list's code.
    const read = import('./answers/boxes');
    const answer = await this.get('downloadBox', { id }, 'application/json', 'boxPicture');
    return (await read).parseBoxFile(answer);
  }

  downloadInstruction(regsterId: number): Promise<unknown> {
    return this.get('downloadInstruction', { regsterId }, 'application/json', 'instruction');
  }

  getInstruction(regsterId: number, lang: string): Promise<unknown> {
    return this.get('downloadInstruction', { regsterId, lang }, 'application/json', 'instruction');
  }

  getFileExtensionAndName(regsterId: number, downloadType: string, lang: string): Promise<unknown> {
    return this.get(
      'getFileExtensionAndName',
      { regsterId, downloadType, lang },
      'application/json',
      'short',
    );
  }

  getDocxToHtml(folder: string, lang: string, downloadType: string): Promise<unknown> {
    return this.get('getDocxToHtml', { folder, lang, downloadType }, 'text', 'instruction');
  }

  getRegNumberFromImg(base64Image: string): Promise<unknown> {
    return this.get('getRegisterId', { base64Image }, 'text', 'recognition');
  }

  abortLoading(): Promise<void> {
    return this.api.abortLoading();
  }
}
