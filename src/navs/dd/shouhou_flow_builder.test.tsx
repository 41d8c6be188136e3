/*
 * Checks how a process step is worded and laid out. The first group calls `shenfen` directly with
 * a step code and the `isBegin` flag. The second renders rows through `itemFlow` and reads the
 * heading, the label and value pairs and the time back from the page.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ShouhouFlow } from '@/datas/shouhou';
import { ShouhouFlowBuilder, shenfen } from './shouhou_flow_builder';

afterEach(cleanup);

describe('the actor of a step', () => {
  // 再次 needs both a repeatable code, here ga or gb, and an explicit false: undefined reads like a
  // first step, and gt stays plain even with false. A missing or empty code names nobody.
  it.each([
    ['ga', false, '顾客再次'],
    ['gb', false, '顾客再次'],
    ['ga', undefined, '顾客'],
    ['ga', true, '顾客'],
    ['gt', false, '顾客'],
    ['pte', undefined, '平台'],
    ['sy', false, '您'],
    [undefined, undefined, ''],
    ['', false, ''],
  ])('%j with isBegin %j reads "%s"', (code, isBegin, word) => {
    expect(shenfen(code, isBegin)).toBe(word);
  });
});

describe('a step row', () => {
  const builder = new ShouhouFlowBuilder();

  it('lays a return shipment out as label-value rows, an entry without value empty', () => {
    // Nothing follows 单号, yet its row must still appear, with an empty value.
    const flow = ShouhouFlow.fromJson({ workType: 'gt', stautsName: '已寄回', result: '快递公司\v\b顺丰\f\b单号' });
    render(<>{builder.itemFlow(flow)}</>);
    expect(screen.getByTestId('shouhou-flow-head').textContent).toBe('顾客已寄回');
    const values = screen.getAllByTestId('shouhou-item-value').map((e) => e.textContent);
    expect(screen.getByText('快递公司:')).toBeTruthy();
    expect(screen.getByText('单号:')).toBeTruthy();
    expect(values).toEqual(['顺丰', '']);
  });

  it('shows the heading and the time alone for a step without result and pictures', () => {
    // Months count from 0 in `Date`, so 4 is May. The time is built in local time, so the expected
    // 09:30 does not depend on the machine's zone as long as it is formatted locally.
    const flow = ShouhouFlow.fromJson({ workType: 'sy', stautsName: '同意退款', result: '', fujian: '', ontime: new Date(2024, 4, 1, 9, 30).getTime() });
    const { container } = render(<>{builder.itemFlow(flow)}</>);
    // Compares the whole text, so an extra empty row with a label would fail here.
    expect(container.textContent).toBe('您同意退款2024-05-01 09:30');
    expect(container.querySelector('img')).toBeNull();
  });

  it('reads a repeated customer step as such only when it is not the first', () => {
    const flow = ShouhouFlow.fromJson({ workType: 'ga', stautsName: '申请退款' });
    render(
      <>
        {builder.itemFlow(flow, { isBegin: false })}
        {builder.itemFlow(flow, { isBegin: true })}
      </>,
    );
    expect(screen.getAllByTestId('shouhou-flow-head').map((e) => e.textContent)).toEqual(['顾客再次申请退款', '顾客申请退款']);
  });
});
