/*
 * Clicks an element beside an EditableText and checks whether the field takes the focus, which
 * works through the click listener that EditableText puts on the document when it first renders.
 * Each row is given as a function, so it is built inside its own test, after the screen size is
 * set. The clicked element carries the test id `tap`; the field carries its own.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ScreenUtil } from '@/common/screen';
import { TextEditingController } from './controllers';
import { EditableText } from './editable_text';

beforeEach(() => ScreenUtil.setScreenSize(360, 690));
afterEach(cleanup);

const field = (testId: string, extra: { onTap?: () => void; readOnly?: boolean; enabled?: boolean } = {}) => <EditableText controller={new TextEditingController()} testId={testId} {...extra} />;

describe('a tap on a field’s row', () => {
  it.each<[string, () => ReactNode, string, boolean]>([
    ['its label', () => <div><span data-testid="tap">商品标题</span>{field('a')}</div>, 'a', true],
    ['the blank of its row, a few boxes up', () => <div><div><div data-testid="tap" style={{ height: 10 }} /></div><div>{field('a')}</div></div>, 'a', true],
    ['a row of two fields', () => <div><span data-testid="tap">规格</span>{field('a')}{field('b')}</div>, 'a', false],
    ['a button in the row', () => <div><button type="button" data-testid="tap">清除</button>{field('a')}</div>, 'a', false],
    ['a box that takes its own taps', () => <div><span data-testid="tap" style={{ cursor: 'pointer' }}>选择</span>{field('a')}</div>, 'a', false],
    ['a read-only field', () => <div><span data-testid="tap">地址</span>{field('a', { readOnly: true })}</div>, 'a', false],
    ['a disabled field', () => <div><span data-testid="tap">地址</span>{field('a', { enabled: false })}</div>, 'a', false],
  ])('on %s focuses the field: %s', (_where, draw, id, focused) => {
    render(<>{draw()}</>);
    fireEvent.click(screen.getByTestId('tap'));
    // Comparing the elements first gives a boolean, so one assertion serves the rows that must
    // focus and those that must not.
    expect(document.activeElement === screen.getByTestId(id)).toBe(focused);
  });

  it('counts as a tap in the field, for the field’s own tap handling', () => {
    const onTap = vi.fn();
    render(
      <div>
        <span data-testid="tap">账号</span>
        {field('a', { onTap })}
      </div>,
    );
    fireEvent.click(screen.getByTestId('tap'));
    // The row's listener focuses the field and then calls click() on it, so onTap runs through the
    // field's own onClick. That second click reaches the document too, where it ends at once
    // because its target is an input.
    expect(onTap).toHaveBeenCalledTimes(1);
    // Already focused: a second tap on the row changes nothing.
    fireEvent.click(screen.getByTestId('tap'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
