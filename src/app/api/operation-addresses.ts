/**
 * Where each register and document operation of `MedicinesService` and `FileService` is sent, by
 * the service's method name: the HTTP method and the path under the base address of its server
 * (the register server's `restApiPath`, or the regulator's `siteUrl`). The services compose these
 * addresses themselves; the operations unit test checks every one against this table, and the
 * stand-ins' contract tests send their requests to the same addresses, so the stand-ins answer
 * where the app asks.
 */
export interface OperationAddress {
  method: 'GET' | 'POST';
  server: 'register' | 'site';
  path: string;
}

const register = (method: 'GET' | 'POST', operation: string): OperationAddress => ({
  method,
  server: 'register',
  path: `api/stateRegisterMobile/${operation}`,
});
const file = (operation: string): OperationAddress => ({
  method: 'GET',
  server: 'register',
  path: `file/${operation}`,
});

export const OPERATION_ADDRESSES = {
  SearchStateRegisterByCriteria: register('POST', 'searchStateRegisterByCriteriaActiveInt'),
  SearchStateRegisterByCriteriaRevoked: register('POST', 'searchStateRegisterByCriteriaRevoked'),
  SearchStateRegisterByCriteriaTradeName: register('GET', 'getSearchStateRegisterByCriteriaTradeName'),
  getRegisterDetailsInfo: register('GET', 'getRegisterDetailsInfo'),
  getExpiredShipping: register('GET', 'getExpiredShipping'),
  getAllUseMethods: register('GET', 'getUseMethods'),
  getCertifications: register('GET', 'getCertifications'),
  getAllPrice: register('GET', 'GetDataByRegIdCode'),
  sendComplaintEmailRegions: register('POST', 'sendComplaintEmailRegions'),
  sendComplaintEmail: register('POST', 'sendComplaintEmail'),
  getRegions: register('GET', 'getRegions'),
  getBoxe: register('GET', 'getBoxe'),
  getBoxImg: register('GET', 'getBoxImg'),
  test: register('GET', 'test'),
  getVersion: register('GET', 'getVersion'),
  getMedsEquivalents: register('GET', 'getMedsEquivalentSort'),
  getNews: { method: 'GET', server: 'site', path: 'api/index' },
  getDocToHtml: file('getDocToHtml'),
  getTypeOfLastOrder: file('getLastOrderType'),
  downloadBox: file('downloadBox'),
  downloadInstruction: file('downloadInstruction'),
  getInstruction: file('downloadInstruction'),
  getFileExtensionAndName: file('getFileExtensionAndName'),
  getDocxToHtml: file('getDocxToHtml'),
  getRegNumberFromImg: file('getRegisterId'),
} satisfies Record<string, OperationAddress>;

export type OperationName = keyof typeof OPERATION_ADDRESSES;
