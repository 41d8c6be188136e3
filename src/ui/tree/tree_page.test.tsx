import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ZdianBiao } from '@/datas/bean';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import { LevelGailan } from '@/datas/gailan';
import { TreeType, type TreeData, type TreeEditFunction } from './tree_data';
import { TreePage, type TreePageProps } from './tree_page';

const node = (code: string, name: string) => new ZdianBiao(`id${code}`, code, name);
const sample = () => [node('01', '水果'), node('0101', '苹果'), node('010101', '红富士'), node('0102', '香蕉'), node('02', '蔬菜'), node('0201', '白菜')];

function show(props: Partial<TreePageProps<ZdianBiao>> = {}) {
  let handle!: TreeData<ZdianBiao>;
  const view = render(<TreePage<ZdianBiao> datas={sample()} treeType={TreeType.radio} onCreated={(h) => (handle = h)} {...props} />);
  return { view, handle: () => handle };
}

const unit = (name: string) => screen.getByRole('checkbox', { name: new RegExp(`^${name}`) });

describe('TreePage', () => {
  it('shows its title when given, and draws each unit in a 40-high tap area', () => {
    show({ title: '商品分类', treeType: TreeType.checkbox });
    expect(screen.getByRole('heading', { name: '商品分类' })).toBeTruthy();
    expect(unit('红富士').style.minHeight).toBe(`${ScreenUtil.w(40)}px`);
    expect(screen.getByRole('button', { name: '返回' }).style.width).toBe(`${ScreenUtil.w(40)}px`);
  });

  it('draws one card per top-level node with its branches and leaves', () => {
    show();
    expect(screen.getAllByTestId('tree-row')).toHaveLength(3);
    for (const name of ['水果', '苹果', '红富士', '香蕉', '蔬菜', '白菜']) expect(unit(name)).toBeTruthy();
  });

  it('radio mode shows one chosen unit at a time and reads it back', () => {
    const onSelected = vi.fn();
    const { handle } = show({ onSelected, selectedLevelCodes: ['0102'] });
    expect(unit('香蕉').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(unit('白菜'));
    expect(unit('香蕉').getAttribute('aria-checked')).toBe('false');
    expect(unit('白菜').getAttribute('aria-checked')).toBe('true');
    expect(handle().getSelecteds().map((n) => n.name)).toEqual(['白菜']);
    expect(onSelected).toHaveBeenCalledWith(true, expect.objectContaining({ levelCode: '0201' }));
  });

  it('without its own notifier the limit is told in the middle of the screen, clear of the bar at the foot', () => {
    const center = vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => undefined);
    const bottom = vi.spyOn(LocalUtils, 'showMessage').mockImplementation(() => undefined);
    show({ treeType: TreeType.checkbox, maxMutlCount: 1 });
    fireEvent.click(unit('苹果'));
    fireEvent.click(unit('白菜'));
    expect(center).toHaveBeenCalledWith('最多选择1个', expect.anything());
    expect(bottom).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it('checkbox mode refuses a pick beyond the limit and leaves the unit unchecked', () => {
    const messageNotifier = vi.fn();
    show({ treeType: TreeType.checkbox, maxMutlCount: 1, messageNotifier });
    fireEvent.click(unit('苹果'));
    fireEvent.click(unit('白菜'));
    expect(messageNotifier).toHaveBeenCalledWith('最多选择1个');
    expect(unit('白菜').getAttribute('aria-checked')).toBe('false');
  });

  it('adds the product counts to the names, and nothing for a count of 0', () => {
    show({ levelGailans: [new LevelGailan('010101', 3), new LevelGailan('0102', 2), new LevelGailan('02', 0)] });
    expect(unit('水果 \\(5\\)')).toBeTruthy();
    expect(unit('苹果 \\(3\\)')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: '蔬菜' })).toBeTruthy();
  });

  it('button mode draws chips that do nothing', () => {
    const onSelected = vi.fn();
    show({ treeType: TreeType.button, onSelected });
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    fireEvent.click(screen.getByText('香蕉'));
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('hands out the insert and update functions before the handle, and marks the inserted node for the scroll', async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    let insert!: TreeEditFunction<ZdianBiao>;
    const report = vi.fn();
    render(
      <TreePage<ZdianBiao>
        datas={sample()}
        treeType={TreeType.radio}
        onTreeDataMidify={report}
        treeRegisterReFunction={(i) => {
          insert = i;
          order.push('functions');
        }}
        onCreated={() => order.push('handle')}
      />,
    );
    expect(order).toEqual(['functions', 'handle']);
    act(() => void insert(node('03', '粮油')));
    expect(unit('粮油')).toBeTruthy();
    const keyed = document.querySelector('[data-tree-key]');
    expect(keyed?.getAttribute('data-level-code')).toBe('03');
    expect(report).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(800));
    vi.useRealTimers();
  });

  it('a single top-level node is one card with all corners rounded', () => {
    render(<TreePage<ZdianBiao> datas={[node('01', '水果')]} treeType={TreeType.checkbox} onCreated={() => undefined} />);
    const row = screen.getByTestId('tree-row');
    expect(row.style.borderRadius).not.toBe('');
    expect(within(row).getAllByRole('checkbox')).toHaveLength(1);
  });
});
