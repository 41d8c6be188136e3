/*
 * Checks the after-sale detail page by rendering it with a small case and a stubbed step fetch,
 * and checks its pure text and icon helpers directly. The page tests follow the path from a tap on
 * 展开 through the fetch to the drawn steps, with success, failure and a second unfold. The
 * remaining ones cover the refund card, the waybills handed to the order page and keyboard access.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '@/common/screen';
import { ShouhouFlow, ShouhouFull } from '@/datas/shouhou';
import { NetUtils } from '@/net/net_utils';
import { waybillsOfCase } from './shouhou_case';
import ShouhouDetailsPage, { moneyReadmeText, stateIconKind } from './shouhou_details';

/**
 * Fields passed in win over the defaults. The single step of kind zz in `flows` is not what the
 * page shows: its steps come from the fetch.
 */
const caseOf = (entity: Record<string, unknown> = {}) => ShouhouFull.fromJson({ entity: { id: 501, price: 59, buyShuliang: 1, status: 'sx', ...entity }, flows: [{ workType: 'zz' }] });

beforeEach(() => ScreenUtil.setScreenSize(360, 690));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the after-sale detail page', () => {
  it('fetches the steps on the first unfold only and shows them newest first, the first step marked', async () => {
    const flows = vi.spyOn(NetUtils, 'shouhouFlows').mockImplementation(async (_c, id, cb) => {
      // Answers only for the text "501", so the page has to send the numeric id as a string;
      // otherwise nothing would unfold.
      if (id !== '501') return undefined;
      const list = ShouhouFlow.fromJsons([{ workType: 'ga', stautsName: 'A' }, { workType: 'ga', stautsName: 'B' }, { workType: 'sy', stautsName: 'C' }]);
      cb(list);
      return list;
    });
    render(<ShouhouDetailsPage shouhouFull={caseOf()} />);
    expect(screen.queryAllByTestId('shouhou-flow')).toHaveLength(0);
    fireEvent.click(screen.getByText('展开'));
    // Lets the pending promises settle inside `act`, so the unfolding is drawn before the texts
    // are read.
    await act(async () => undefined);
    // The stub delivers A, B, C and the page shows C, B, A. A is the first step and reads 顾客,
    // while the later B of the same kind reads 顾客再次.
    expect(screen.getAllByTestId('shouhou-flow-head').map((e) => e.textContent)).toEqual(['您C', '顾客再次B', '顾客A']);
    fireEvent.click(screen.getByText('收起'));
    fireEvent.click(screen.getByText('展开'));
    await act(async () => undefined);
    expect(screen.getAllByTestId('shouhou-flow')).toHaveLength(3);
    expect(flows).toHaveBeenCalledTimes(1);
  });

  it('stays folded when the steps cannot be fetched', async () => {
    // The stub resolves without calling back, which the page must treat as a failed fetch.
    vi.spyOn(NetUtils, 'shouhouFlows').mockResolvedValue(undefined);
    render(<ShouhouDetailsPage shouhouFull={caseOf()} />);
    fireEvent.click(screen.getByText('展开'));
    await act(async () => undefined);
    expect(screen.getByText('展开')).toBeTruthy();
  });

  it('shows the refund result of a refunded case with the remark on lines', () => {
    render(<ShouhouDetailsPage shouhouFull={caseOf({ status: 'pte', closeState: '1', jine: 59, tuimoney: 50, moneyReadme: '退款\f原路\b余额\v回退' })} />);
    expect(screen.getByText('退款结果')).toBeTruthy();
    // "\f" becomes a space, "\b" a line break, and "\v" disappears.
    expect(screen.getByTestId('money-readme').textContent).toBe('退款 原路\n余额回退');
    expect(screen.getByTestId('state-icon-done')).toBeTruthy();
  });

  // The first row is both refunded and closed: the refund decides.
  it.each([
    ['pte', '1', 'done'],
    ['sx', '1', 'closed'],
    ['sx', '0', 'open'],
  ])('status %s closed %s shows the %s icon', (status, closeState, kind) => {
    expect(stateIconKind({ status, closeState })).toBe(kind);
  });

  it.each([
    ['two entries of several parts', 'SF1\vsf\f2\f3\bYT2\f9', 'SF1\vsf\bYT2'],
    ['none', undefined, undefined],
  ])('hands the order page the waybills of %s', (_name, wulis, waybills) => {
    // Entries are split at "\b" and cut at their first "\f". The "\v" part survives, so
    // "SF1\vsf\f2\f3" leaves "SF1\vsf".
    expect(waybillsOfCase(wulis)).toBe(waybills);
  });

  it('holds the case in one named region that the keyboard can reach and scroll', () => {
    render(<ShouhouDetailsPage shouhouFull={caseOf({ status: 'pte', tuimoney: 59 })} />);
    const content = screen.getByRole('region', { name: '售后内容' });
    expect(content.tabIndex).toBe(0);
    expect(content.contains(screen.getByTestId('shouhou-refund'))).toBe(true);
  });

  it('writes an absent remark as nothing', () => {
    expect(moneyReadmeText(undefined)).toBe('');
  });
});
