// The tree chooser and editor page: one rounded card per top-level node, the
// branches below it as rows and the leaves as a grid of chips or selectable
// units. Its model doubles as the handle the opener edits the tree through;
// after an insert or a rename the page scrolls to the node concerned.
import { RouteBase } from '@/common/route_base';
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import type { ZdianBiao } from '@/datas/bean';
import { LevelGailanUtils, type LevelGailan } from '@/datas/gailan';
import { insetsLTRB } from '@/datas/form_style';
import { useBuildContext } from '@/platform/context';
import { BoxText } from '@/ui/form/boxes';
import { CheckBoxTextOption } from '@/ui/form/selectors';
import { color } from '@/ui/form/style';
import { Icon, MaterialIcons, iconData } from '@/ui/icon';
import { BackButton } from '@/ui/back_button';
import { WextStyle } from '@/ui/wext_style';
import { TreeModel, TreeType, type TreeData, type TreeEditFunction } from './tree_data';
import { tapSize } from '@/ui/finger_box';

const w = (n: number) => ScreenUtil.w(n);

export interface TreePageProps<T extends ZdianBiao> {
  datas?: readonly T[] | null;
  butBar?: ReactNode;
  onSelected?: (checked: boolean, node: T) => void;
  /** Receives the page's handle once, when it is set up. */
  onCreated: (handle: TreeData<T>) => void;
  treeType: TreeType;
  levelGailans?: readonly LevelGailan[];
  maxMutlCount?: number;
  messageNotifier?: (text: string) => void;
  onTreeDataMidify?: (nodes: T[]) => void;
  selectedLevelCodes?: readonly string[];
  /** Receives the insert and the update function, before the handle. */
  treeRegisterReFunction?: (insert: TreeEditFunction<T>, update: TreeEditFunction<T>) => void;
  unitfontSize?: number;
  /** Stands in the band over the panel, beside the back button. */
  title?: string;
}

const LEVEL_ICONS = [0xe919, 0xe917, 0xe916];
const FIRST_TRY_MS = 300;
const RETRY_MS = 200;
const TRIES = 3;

const keyName = (index: number) => `tree-key-${index}`;

export function TreePage<T extends ZdianBiao>(p: TreePageProps<T>) {
  const context = useBuildContext();
  const [model] = useState(
    () =>
      new TreeModel<T>(p.datas, {
        treeType: p.treeType,
        maxMutlCount: p.maxMutlCount,
        messageNotifier: p.messageNotifier,
        onSelected: p.onSelected,
        onTreeDataMidify: p.onTreeDataMidify,
        selectedLevelCodes: p.selectedLevelCodes,
      }),
  );
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fontSize = p.unitfontSize ?? 12;

  useEffect(() => {
    model.onRedraw = redraw;
    let tries = 0;
    const position = (key: string) => {
      tries++;
      if (tries > TRIES) return;
      const box = list.current;
      const unit = box?.querySelector<HTMLElement>(`[data-tree-key="${key}"]`);
      if (!box || !unit) {
        timer.current = setTimeout(() => position(key), RETRY_MS);
        return;
      }
      box.scrollTop += unit.getBoundingClientRect().top - box.getBoundingClientRect().top;
    };
    model.onPosition = () => {
      tries = 0;
      clearTimeout(timer.current);
      const box = list.current;
      const code = model.remembered ?? '';
      const last = model.sourcedatas.at(-1)?.levelCode ?? '';
      if (box && code.length >= 2) {
        const a = Number.parseInt(code.slice(0, 2), 10);
        const b = Number.parseInt(last.slice(0, 2), 10);
        if (b > 0 && a >= 0) box.scrollTop = Math.min(a / b, 1) * Math.max(box.scrollHeight - box.clientHeight, 0);
      }
      timer.current = setTimeout(() => {
        if (model.keyIndex !== 0) position(keyName(model.keyIndex));
      }, FIRST_TRY_MS);
    };
    p.treeRegisterReFunction?.(model._onInsert, model._onChange);
    p.onCreated(model);
    return () => {
      clearTimeout(timer.current);
      model.onRedraw = undefined;
      model.onPosition = undefined;
    };
    // The handle and the functions are handed out once, at set-up.
  }, []);

  const name = (n: T) => {
    if (p.levelGailans && p.levelGailans.length > 0) {
      const count = LevelGailanUtils.shuliang(p.levelGailans, n.levelCode);
      if (count > 0) return `${n.name} (${count})`;
    }
    return n.name;
  };
  const keyOf = (n: T) => (model.keyIndex !== 0 && n.levelCode === model.remembered ? keyName(model.keyIndex) : undefined);
  // In the middle of the screen: at the foot it would stand over the bar's buttons.
  const toast = (text: string) => LocalUtils.showMessageCenter(text, context);

  const selectUnit = (n: T, width: number, look: Partial<Parameters<typeof CheckBoxTextOption>[0]> = {}) => (
    <span data-tree-key={keyOf(n)} data-level-code={n.levelCode} style={{ display: 'inline-flex' }}>
      <CheckBoxTextOption
        width={width}
        value={n.levelCode}
        text={name(n)}
        checked={model._ischeck(n)}
        onChange={(checked) => model.onUnitChange(checked, n, toast)}
        alignment="center"
        unitbackground={0xfff6f5f5}
        unitborderColor={0xffb8b6b6}
        unitfontColor={0x8a000000}
        unitfontSize={fontSize}
        unitselectedBackground={0xe6e3c5c5}
        unitselectedBorderColor={0xe6794848}
        tapHeight={40}
        {...look}
      />
    </span>
  );

  const chip = (n: T) => (
    <span data-tree-key={keyOf(n)} data-level-code={n.levelCode} style={{ display: 'inline-flex' }}>
      <BoxText
        text={name(n)}
        fontSize={fontSize}
        color={0x8a000000}
        background={0xfff6f5f5}
        padding={insetsLTRB(2, 0, 2, 2)}
        margin={insetsLTRB(2, 0, 2, 0)}
        width={60}
        radius={16}
        borderColor={0xffb8b6b6}
        borderWidth={0.5}
      />
    </span>
  );

  const nodeLine = (n: T, width: number) => {
    const level = n.levelCode.length / 2;
    const indent = (level - 1) * 20;
    const hasChildren = !!n.children && n.children.length > 0;
    const icon = <Icon icon={iconData('ksfont0110', LEVEL_ICONS[Math.min(level, 3) - 1] ?? LEVEL_ICONS[2])} size={w(30)} color={0xffff5252} style={{ marginLeft: w(indent), flex: 'none' }} />;
    const body =
      p.treeType === TreeType.button ? (
        <>
          <span style={{ flex: '1 1 auto', ...WextStyle({ fontSize: 14, fontWeight: 700, color: color(0x73000000) }) }} data-tree-key={keyOf(n)} data-level-code={n.levelCode}>
            {name(n)}
          </span>
          <Icon icon={MaterialIcons.chevron_right} size={w(20)} color={0x73000000} />
        </>
      ) : (
        <div style={{ height: tapSize(40), display: 'flex', alignItems: 'center' }}>
          {selectUnit(n, width - indent, {
            alignment: 'centerLeft',
            unitfontSize: 14,
            unitfontWeight: 700,
            unitfontColor: 0x73000000,
            unitbackground: 0x00000000,
            unitborderColor: 0x00000000,
            unitselectedBackground: 0x00000000,
            unitselectedBorderColor: 0x00000000,
          })}
        </div>
      );
    return (
      <div style={{ display: 'flex', alignItems: 'center', height: hasChildren ? w(45) : undefined, paddingBottom: hasChildren ? w(5) : undefined, boxSizing: 'border-box' }}>
        {icon}
        {body}
      </div>
    );
  };

  const row = (i: number) => {
    const n = model.datas[i];
    const next = model.datas[i + 1];
    const top = n.levelCode.length === 2;
    const nextTop = !next || next.levelCode.length === 2;
    const r = w(15);
    const corners: CSSProperties =
      top && nextTop
        ? { borderRadius: r }
        : top
          ? { borderTopLeftRadius: r, borderTopRightRadius: r }
          : nextTop
            ? { borderBottomLeftRadius: r, borderBottomRightRadius: r }
            : {};
    const level = n.levelCode.length / 2;
    const width = ScreenUtil.screenWidth() / ScreenUtil.scale() - 40 - 10;
    return (
      <div
        key={n.levelCode}
        data-testid="tree-row"
        style={{
          padding: `${top ? w(10) : 0}px ${w(10)}px ${nextTop ? w(10) : 0}px 0`,
          marginTop: top && i > 0 ? w(10) : 0,
          background: color(0xf8f5f5f5),
          ...corners,
        }}
      >
        {nodeLine(n, width)}
        {n.children && n.children.length > 0 && (
          // Three columns within the row, whatever height a finger's tap gives their cells.
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', rowGap: w(10), columnGap: w(3), padding: `0 ${w(10)}px 0 ${w((level + 1) * 20)}px` }}>
            {(n.children as T[]).map((c) => (
              <div key={c.levelCode} style={{ aspectRatio: '2.8', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                {p.treeType === TreeType.button ? chip(c) : selectUnit(c, 60)}
              </div>
            ))}
          </div>
        )}
      </div>
    );
  };

  return (
    <div data-testid="tree-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, paddingTop: w(40), background: 'linear-gradient(to bottom, #ec2a78, #b5d2ec)', display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}>
        {p.title != null && (
          <h1 style={{ position: 'absolute', top: 0, left: w(60), right: w(60), height: w(40), margin: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', ...WextStyle({ fontSize: 19, fontWeight: 700, color: '#ffffff' }) }}>
            {p.title}
          </h1>
        )}
        <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', background: color(0xf8eeeded), borderTopLeftRadius: w(10), borderTopRightRadius: w(10), paddingTop: w(10) }}>
          <div ref={list} data-testid="tree-list" tabIndex={0} aria-label={p.title ?? '分类'} style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', position: 'relative' }}>
            {model.datas.map((_, i) => row(i))}
          </div>
          <BackButton
            onTap={() => RouteBase.goback(context)}
            color={0xffffffff}
            iconSize={25}
            height={40}
            disc={{ size: 30, color: 0x73000000 }}
            style={{ position: 'absolute', left: w(13), top: -w(20) }}
          />
        </div>
      </div>
      {p.butBar ? <div style={{ flex: 'none', background: '#fff' }}>{p.butBar}</div> : null}
    </div>
  );
}
