import { Injectable, inject } from '@angular/core';
import { ApiService, AnswerKind, ParamRecord } from './api.service';

/** The register server's document operations under file/. */
@Injectable({ providedIn: 'root' })
export class FileService {
  private readonly api = inject(ApiService);

  private get(operation: string, params: ParamRecord, kind: AnswerKind): Promise<unknown> {
    return this.api._httpGet(`${this.api.getServerPath()}file/${operation}`, params, kind);
  }

  /** The instruction for use as HTML text. */
  getDocToHtml(regsterId: number, lang: string): Promise<string> {
    return this.get('getDocToHtml', { regsterId, lang }, 'text') as Promise<string>;
  }

  /** The type of the last order on the registration, as text. */
  getTypeOfLastOrder(registerId: number): Promise<string> {
    return this.get('getLastOrderType', { registerId }, 'text') as Promise<string>;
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

  getDocxToHtml(folder: string, lang: string, downloadType: string): Promise<string> {
    return this.get('getDocxToHtml', { folder, lang, downloadType }, 'text') as Promise<string>;
  }

  getRegNumberFromImg(base64Image: string): Promise<string> {
    return this.get('getRegisterId', { base64Image }, 'text') as Promise<string>;
  }

  abortLoading(): Promise<void> {
    return this.api.abortLoading();
  }
}
