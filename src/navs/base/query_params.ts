// The request map of a paged list screen and its preparation for each kind of
// load the paged list asks for.
import { useState } from 'react';
import { LocalUtils } from '@/common/local_utils';
import { DataNetQueryAction } from '@/datas/pager';

export type QueryParams = Record<string, unknown>;

const DEFAULT_PAGE_SIZE = 50;

/**
 * Prepares `queryParams` for the action; `savedParams` is the last request sent.
 * @public
 */
export function createQueryParams(
  queryParams: QueryParams,
  savedParams: QueryParams,
  action: DataNetQueryAction,
  pageIndex?: number | null,
  pageSize?: number | null,
): void {
  switch (action) {
    case DataNetQueryAction.RESET:
      for (const k of ['keyword', 'end', 'before', 'scrollId']) delete queryParams[k];
      LocalUtils.appendQueryParams(queryParams, 'pageSize', pageSize ?? DEFAULT_PAGE_SIZE);
      LocalUtils.appendQueryParams(queryParams, 'pageIndex', 0);
      break;
    case DataNetQueryAction.REFRESH:
      LocalUtils.cloneMap(savedParams, queryParams);
      break;
    case DataNetQueryAction.NEXT:
      LocalUtils.appendQueryParams(queryParams, 'pageSize', pageSize ?? DEFAULT_PAGE_SIZE);
      LocalUtils.appendQueryParams(queryParams, 'pageIndex', pageIndex ?? 0);
      break;
  }
}

/** The query maps a list screen keeps for its whole life. */
export class AbstractQueryPage {
  readonly queryParams: QueryParams = {};
  /** A copy of the map of the last request. */
  readonly savedQueryParams: QueryParams = {};

  get savedParams(): QueryParams {
    return this.savedQueryParams;
  }

  param(key: string, value: unknown): void {
    this.queryParams[key] = value;
  }

  removeParam(key: string): void {
    delete this.queryParams[key];
  }

  appendQueryParams(map: QueryParams, key: string, value: unknown): void {
    LocalUtils.appendQueryParams(map, key, value);
  }

  createQueryParams(action: DataNetQueryAction, pageIndex?: number | null, pageSize?: number | null): void {
    createQueryParams(this.queryParams, this.savedQueryParams, action, pageIndex, pageSize);
  }

  /** Called as the request goes out, so that REFRESH can send it again. */
  saveQueryParams(): void {
    LocalUtils.cloneMap(this.queryParams, this.savedQueryParams);
  }
}

/** The screen's query maps, made with the screen and kept across redraws. */
export function useAbstractQueryPage(): AbstractQueryPage {
  const [page] = useState(() => new AbstractQueryPage());
  return page;
}
