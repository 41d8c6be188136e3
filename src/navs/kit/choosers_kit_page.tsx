// The date and time picker, the colour selector and the tree chooser on a
// page of their own, for trying them in a real browser. It is the first page
// of its own page stack and is reached only through the view kit's entry
// ("kit.html?view=choosers"), never from the app's routes.
import { useState, type ReactNode } from 'react';
import { StringUtils } from '@/common/string_utils';
import { ScreenUtil } from '@/common/screen';
import { ZdianBiao } from '@/datas/bean';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { PageRoute, rootNavigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { OverlayView } from '@/platform/overlay_view';
import { DatexPicker } from '@/plugins/date_picker/date_picker';
import { ButtonUtils } from '@/ui/form/buttons';
import { TreeType, type TreeData } from '@/ui/tree/tree_data';
import { TreePage } from '@/ui/tree/tree_page';
import { RouteHelper } from '@/navs/routeHelper';

/**
 * 365 days in milliseconds (365 x 86,400,000); a span that includes 29 February ends one day short
 * of the same date next year.
 */
const YEAR_MS = 31_536_000_000;
/**
 * Shown when a chooser closes without a value. pickTime also compares against it, to tell this
 * text from a real time.
 */
const NONE = '无';

/**
 * Codes nest by prefix, two digits a level: 010101 lies under 0101, which lies under 01.
 */
const SAMPLE_TREE: readonly [string, string][] = [
  ['01', '水果'],
  ['0101', '苹果'],
  ['010101', '红富士'],
  ['010102', '嘎啦'],
  ['0102', '香蕉'],
  ['0103', '橙子'],
  ['02', '蔬菜'],
  ['0201', '白菜'],
  ['0202', '萝卜'],
  ['0203', '土豆'],
  ['03', '粮油'],
];

const sampleTree = () => SAMPLE_TREE.map(([code, name]) => new ZdianBiao(code, code, name));

/** Opens the tree page over the sample tree; the names chosen on "确定", or nothing. */
async function chooseFenlei(context: BuildContext, treeType: TreeType): Promise<string[] | undefined> {
  // Filled by onCreated once the tree page exists. The button bar is built before that, so its
  // callback reads the variable only when tapped.
  let handle: TreeData<ZdianBiao> | undefined;
  // Stays undefined unless the confirm callback runs, which keeps leaving the page apart from
  // confirming with nothing selected, an empty array.
  let chosen: string[] | undefined;
  const bar = ButtonUtils.createOkCancelButBar(() => {
    chosen = (handle?.getSelecteds() ?? []).map((n) => n.name);
    return true;
  });
  // Only the checkbox tree gets a selection limit, 5; the radio tree passes none.
  const route = new PageRoute<unknown>(
    () => (
      <TreePage<ZdianBiao>
        datas={sampleTree()}
        butBar={bar}
        treeType={treeType}
        maxMutlCount={treeType === TreeType.checkbox ? 5 : undefined}
        onCreated={(h) => (handle = h)}
      />
    ),
    { kind: 'page' },
  );
  // The route's own result is ignored: the names come back through the closure, so they may be
  // read only after this wait for the page to end.
  await context.navigator.push(route);
  return chosen;
}

function Line({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ fontSize: ScreenUtil.sp(14), padding: `${ScreenUtil.w(6)}px 0`, wordBreak: 'break-all' }}>
      {label}
      {value}
    </div>
  );
}

function KitButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ height: ScreenUtil.w(40), fontSize: ScreenUtil.sp(14), border: '1px solid #ccc', borderRadius: ScreenUtil.w(6), background: '#fff' }}>
      {text}
    </button>
  );
}

function ChoosersKitPage() {
  const context = useBuildContext();
  // Each of the four lines is empty before its first use, and then holds either the chosen value
  // or the text for no choice. Clearing a date or time makes its line empty again.
  const [date, setDate] = useState('');
  const [time, setTime] = useState('');
  const [colors, setColors] = useState('');
  const [fenlei, setFenlei] = useState('');

  const pickDate = async () => {
    // One instant serves as both the current and the earliest time, so the starting value cannot
    // fall before the minimum by a few milliseconds.
    const now = new Date();
    // Clearing also ends without a value to show. This flag tells it from a plain cancel, which
    // would otherwise write the no-choice text over the line just emptied.
    let cleared = false;
    const value = await DatexPicker.showDatePicker(context, {
      currentTime: now,
      minTime: now,
      onClear: () => {
        cleared = true;
        setDate('');
      },
      // Nothing to do here, since the confirmed value is taken from the awaited result.
      onConfirm: () => undefined,
    });
    if (value) setDate(StringUtils.formatDate(value));
    else if (!cleared) setDate(NONE);
  };

  // Works as pickDate does, but with an upper limit 365 days from now, and it offers clearing only
  // under the condition below.
  const pickTime = async () => {
    const now = new Date();
    let cleared = false;
    const value = await DatexPicker.showDateTimePicker(context, {
      currentTime: now,
      maxTime: new Date(now.getTime() + YEAR_MS),
      minTime: now,
      // Only a line that holds a value can be cleared.
      onClear:
        time !== '' && time !== NONE
          ? () => {
              cleared = true;
              setTime('');
            }
          : undefined,
      onConfirm: () => undefined,
    });
    if (value) setTime(StringUtils.formatDateFull(value));
    else if (!cleared) setTime(NONE);
  };

  // A missing list shows the no-choice text, while an empty list joins to an empty line.
  const pickColors = () =>
    void RouteHelper.selectColor(context, (list) => setColors(list ? list.map((u) => `${u.name}(${u.id})`).join('、') : NONE));

  // Two chosen names are shown as 苹果、香蕉. Confirming with none selected leaves the line empty, and
  // leaving the page unconfirmed shows the no-choice text.
  const pickFenlei = async (treeType: TreeType) => {
    const names = await chooseFenlei(context, treeType);
    setFenlei(names ? names.join('、') : NONE);
  };

  return (
    <div data-testid="choosers-kit" style={{ height: '100%', overflowY: 'auto', background: '#f5f4f4' }}>
      <div style={{ padding: ScreenUtil.w(15), display: 'flex', flexDirection: 'column', gap: ScreenUtil.w(10) }}>
        <KitButton text="选择日期" onTap={() => void pickDate()} />
        <KitButton text="选择时间" onTap={() => void pickTime()} />
        <KitButton text="选择颜色" onTap={pickColors} />
        <KitButton text="分类单选" onTap={() => void pickFenlei(TreeType.radio)} />
        <KitButton text="分类多选" onTap={() => void pickFenlei(TreeType.checkbox)} />
        <div style={{ background: '#fff', padding: ScreenUtil.w(10), borderRadius: ScreenUtil.w(6) }}>
          <Line label="日期：" value={date} testId="line-date" />
          <Line label="时间：" value={time} testId="line-time" />
          <Line label="颜色：" value={colors} testId="line-color" />
          <Line label="分类：" value={fenlei} testId="line-fenlei" />
        </div>
      </div>
    </div>
  );
}

/** The kit page as the first page of the root page stack, with the overlay above it. */
export function ChoosersKit(): ReactNode {
  // Runs during render, so the stack has its first page before NavigatorView is rendered. The
  // empty check keeps a later render from resetting the stack and dropping pages opened above this
  // one.
  if (rootNavigator.routes.length === 0) rootNavigator.reset(new PageRoute(() => <ChoosersKitPage />, { name: '/kit' }));
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <NavigatorView />
      <OverlayView />
    </div>
  );
}
