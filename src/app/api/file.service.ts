import { Injectable, inject } from '@angular/core';
import { ApiService, AnswerKind, ParamRecord } from './api.service';

/**
 * The register server's document operations under file/. Every answer is handed back as it came
 * (a text answer is still outside input: an error page or an empty body reads as no answer).
 */
@Injectable({ providedIn: 'root' })
export class FileService {
  private readonly api = inject(ApiService);

  private get(operation: string, params: ParamRecord, kind: AnswerKind): Promise<unknown> {
    return this.api._httpGet(`${this.api.getServerPath()}file/${operation}`, params, kind);
  }

  /** The instruction for use as HTML text. */
  getDocToHtml(regsterId: number, lang: string): Promise<unknown> {
    return this.get('getDocToHtml', { regsterId, lang }, 'text');
  }

  /** The type of the last order on the registration, as text. */
  getTypeOfLastOrder(registerId: number): Promise<unknown> {
    return this.get('getLastOrderType', { registerId }, 'text');
  }

  downloadBox(id: number): Promise<unknown> {
    return this.get('downloadBox', { id }, 'application/json');
  }

  downloadInstruction(regsterId: number): Promise<unknown> {
    return this.get('downloadInstruction', { regsterId }, 'application/json');
  }

  getInstruction(regsterId: number, lang: string): Promise<unknown> {
    return this.get('downloadInstruction', { regsterId, lang }, 'application/json');
  }

  getFileExtensionAndName(regsterId: number, downloadType: string, lang: string): Promise<unknown> {
    return this.get('getFileExtensionAndName', { regsterId, downloadType, lang }, 'application/json');
  }

  getDocxToHtml(folder: string, lang: string, downloadType: string): Promise<unknown> {
    return this.get('getDocxToHtml', { folder, lang, downloadType }, 'text');
  }

  getRegNumberFromImg(base64Image: string): Promise<unknown> {
    return this.get('getRegisterId', { base64Image }, 'text');
  }

  abortLoading(): Promise<void> {
    return this.api.abortLoading();
  }
}
