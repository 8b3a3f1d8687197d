// Starts the stand-ins in-process on a free port with a fresh data folder, and builds requests
// the way the application's MedicinesService and FileService do.
import { mkdtempSync, rmSync } from 'node:fs';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, it } from 'node:test';
import { OPERATION_ADDRESSES, OperationName } from '../../src/app/api/operation-addresses.ts';
import { buildQuery, ParamRecord } from '../../src/app/api/query-string.ts';
import { SearchCriteria, defaultCriteria } from '../../src/app/interfaces/search-criteria.ts';
import { StandIns, buildStandIns } from '../app.ts';

export interface Running extends StandIns {
  base: string;
}

/** The stand-ins for the tests of one file: started before them, stopped and removed after. */
export function useStandIns(): () => Running {
  let running: Running | undefined;
  let dir = '';
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'standin-test-'));
    const standIns = await buildStandIns({ dataDir: dir });
    await standIns.app.listen({ host: '127.0.0.1', port: 0 });
    running = {
      ...standIns,
      base: `http://127.0.0.1:${(standIns.app.server.address() as AddressInfo).port}/`,
    };
  });
  after(async () => {
    await running?.app.close();
    rmSync(dir, { recursive: true, force: true });
  });
  return () => {
    if (!running) throw new Error('the stand-ins are not running');
    return running;
  };
}

/**
 * The address of one of the app's operations on the stand-ins, from the table that the app's
 * operations test checks the services against: the register server under register/, the
 * regulator's site under site/.
 */
export const address = (s: Running, operation: OperationName) => {
  const { server, path } = OPERATION_ADDRESSES[operation];
  return `${s.base}${server}/${path}`;
};
/** The address of a register operation that the app does not have. */
export const unknownOperation = (s: Running, operation: string) =>
  `${s.base}register/api/stateRegisterMobile/${operation}`;

export async function getJson(url: string, params: ParamRecord): Promise<{ status: number; body: unknown }> {
  const res = await fetch(url + buildQuery(params));
  return { status: res.status, body: await res.json() };
}

export async function getText(
  url: string,
  params: ParamRecord,
): Promise<{ status: number; text: string; type: string }> {
  const res = await fetch(url + buildQuery(params));
  return { status: res.status, text: await res.text(), type: res.headers.get('content-type') ?? '' };
}

export async function postJson(url: string, body: unknown): Promise<{ status: number; body: unknown }> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

export interface Entry {
  id: number;
  regNameRu: string;
  lastOrderId: number;
  isExpired: number;
  signValue: boolean;
  pricesCount: number;
  prices: { LimitPrice2: string }[];
  [member: string]: unknown;
}
export interface Answer {
  data: Entry[];
  totalCount: number;
}

/** The criteria of the register list's first new query: the defaults and the paging members. */
export function newQuery(change: Partial<SearchCriteria> = {}): SearchCriteria {
  return {
    ...defaultCriteria(),
    countRecord: 10,
    isGetCountTotal: true,
    beginRecord: 0,
    newquery: 1,
    regioncode: null,
    ...change,
  };
}

/** A search as the register list sends it: the criteria with the five paging members. */
export async function search(s: Running, change: Partial<SearchCriteria>): Promise<Answer> {
  const criteria = newQuery(change);
  const { status, body } = await postJson(address(s, 'SearchStateRegisterByCriteria'), criteria);
  if (status !== 200) throw new Error(`search answered ${status}: ${JSON.stringify(body)}`);
  return body as Answer;
}

/** A table of cases for node's test runner, named like vitest's it.each (%s, %i, %j, $member). */
export function each<Row extends readonly unknown[]>(rows: readonly Row[]) {
  return (title: string, body: (...row: [...Row]) => Promise<void> | void) => {
    for (const row of rows) {
      let k = 0;
      const name = title
        .replace(/%[sij]/g, (code) => {
          const value = row[k++];
          return code === '%j' ? JSON.stringify(value) : String(value);
        })
        .replace(/\$(\w+)/g, (_, member: string) => String((row[0] as Record<string, unknown>)[member]));
      it(name, () => body(...([...row] as [...Row])));
    }
  };
}
