// "店铺管理员": the owner, members and join requests of one shop, with the
// owner's answers and the way to each manager's rights.
import { useState, type ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { Constants } from '@/common/constants';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import { iconData } from '@/datas/form_style';
import type { DianpuManager, YewuDianpu } from '@/datas/user';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { PutongAppBar } from '@/ui/app_bars';
import { showConfirmxDialog } from '@/ui/dialogs/confirm';
import { Button } from '@/ui/form/buttons';
import { Colors } from '@/ui/form/style';
import { Icon } from '@/ui/icon';
import { KesTabPullPushListViewPage } from '@/ui/kes_tab';
import { UIUtils } from '@/ui/ui_unit';
import { WextStyle } from '@/ui/wext_style';
import { DianpuBuildor } from '../base/dianpu_buildor';
import { ManagerListData, authText, confirmOf, managerButtons, markOf, type ManagerButton } from './manager_list_data';
import { RouteHelper } from '@/navs/routeHelper';


const w = ScreenUtil.w;
const css = argbToCss;
/**
 * One icon serves every mark; the word beside it and the size tell them apart.
 */
const MARK = iconData('ksfont0919', 59670);

/**
 * Puts an owner's answer to the server after a confirm dialog. '设置权限' is excluded by type because
 * it opens a page and has neither a question nor a code.
 */
async function answer(context: BuildContext, data: ManagerListData, m: DianpuManager, button: Exclude<ManagerButton, '设置权限'>): Promise<void> {
  const { question, code } = confirmOf(button, m);
  let confirmed = false;
  await showConfirmxDialog(context, question, () => (confirmed = true));
  // The flag turns true just in the dialog's confirm callback, so a dismissed dialog ends here
  // with nothing sent.
  if (!confirmed) return;
  const ok = await data.shehe(context, m, code, button);
  // Compared with true and false explicitly: any other result, such as undefined, stays without a
  // message here.
  if (ok === true) LocalUtils.showMessageCenter('操作成功', context);
  else if (ok === false) LocalUtils.showMessageCenter('操作失败', context);
}

/**
 * Hands over the row's own record rather than a copy. The rights page writes saved flags into that
 * object, so a redraw after the route closes is enough and the list need not be fetched again. It
 * redraws after an unsaved visit too, which changes nothing on the row.
 */
async function openAuth(context: BuildContext, data: ManagerListData, m: DianpuManager): Promise<void> {
  await RouteHelper.toManagerAuthPage(context, { manager: m, dianpu: data.dianpu });
  // A saved change is in the record: its rights line must show it.
  data.controller.rebuild();
}

/**
 * Draws one manager from the record alone: the helpers derive the rights line, the mark and the
 * buttons from its fields on each drawing. The row keeps no state of its own, so a change to the
 * record shows once the list is rebuilt.
 */
function ManagerRow({ m, data }: { m: DianpuManager; data: ManagerListData }) {
  const context = useBuildContext();
  const auth = authText(m);
  // The answer buttons of a row share one sending object, looked up by the record, and sendingAs
  // tells them apart by their text. '设置权限' gets none, as it sends nothing itself. The same
  // comparison in onTap narrows the type, so answer() cannot be handed that button.
  const buttons = managerButtons(m).map((b) => (
    <Button
      key={b}
      text={b}
      fontSize={12}
      width={b === '删除' ? 60 : 80}
      height={40}
      margin={{ left: 5, top: 0, right: 0, bottom: 0 }}
      onTap={() => void (b === '设置权限' ? openAuth(context, data, m) : answer(context, data, m, b))}
      sending={b === '设置权限' ? undefined : data.sendingOf(m)}
      sendingAs={b}
    />
  ));
  // Without a word the mark is empty and the row shows the name alone. The owner's mark has a
  // smaller icon, 12 against 20, and grey text instead of red.
  const word = markOf(m);
  // The mark says in words what it marks; a screen reader hears the words once, as the mark's name.
  const mark: ReactNode = word && (
    <span data-testid="manager-mark" style={{ display: 'inline-flex', alignItems: 'center', flex: 'none' }}>
      <Icon icon={MARK} size={w(word === '店主' ? 12 : 20)} color={Colors.red} label={word} />
      <span aria-hidden style={WextStyle({ fontSize: 12, color: css(word === '店主' ? Colors.black45 : Colors.red) })}>{`[${word}]`}</span>
    </span>
  );
  // The name ends in three spaces that form the gap before the mark, and whiteSpace 'pre' keeps
  // them from collapsing. The rights line is left out altogether when authText gives undefined, so
  // such a row has no blank second line.
  return (
    <div data-testid="manager-row" style={{ background: '#fff', padding: `${w(10)}px ${w(10)}px`, borderBottom: `0.5px solid ${css(Colors.black12)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <span style={{ ...WextStyle({ fontSize: 13, fontWeight: 'bold' }), whiteSpace: 'pre' }}>{`${m.xingming}   `}</span>
          {mark}
        </span>
        <span style={{ display: 'flex', flex: 'none' }}>{buttons}</span>
      </div>
      {auth !== undefined && (
        <div data-testid="manager-auth" style={{ ...WextStyle({ fontSize: 12, color: css(Colors.black54) }), paddingTop: w(8) }}>
          {auth}
        </div>
      )}
    </div>
  );
}

/**
 * Joins the list widget to the shop's data: the widget calls query() through the loader, and
 * data.controller is the same object openAuth uses to redraw the rows.
 */
export function ManagerListPage({ dianpu }: { dianpu: YewuDianpu }) {
  const context = useBuildContext();
  // Created once per mounted page, so the controller and the loaded flag survive redraws; a new
  // instance on each drawing would cut the list off from both.
  const [data] = useState(() => new ManagerListData(dianpu));
  // The list keeps the builder it was made with: the loaded flag is read at each drawing.
  const item = (m: DianpuManager | null) =>
    m ? <ManagerRow key={m.managerId} m={m} data={data} /> : UIUtils.buildEmpty(data.loaded ? '没有找到相关管理员信息' : '加载中......');
  // A null item is the list's request for its empty placeholder, which showEmptyItem turns on; a
  // real item becomes a row keyed by managerId, so it keeps its identity when a neighbour is
  // removed.
  return (
    <div data-testid="manager-list-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(0xfff5f4f4) }}>
      <PutongAppBar title="店铺管理员" background={Colors.white} iconColor={Colors.black54} titleTextStyle={Constants.AppBarPutongTitleStyle} />
      {DianpuBuildor.buildDianpuName(dianpu)}
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        <KesTabPullPushListViewPage<DianpuManager>
          title="店铺管理员"
          loader={(onResult, args) => data.query(context, onResult, args)}
          itemBuilder={item}
          triggerPullController={data.controller}
          autoLoad
          enablePull
          enablePush
          showEmptyItem
        />
      </div>
    </div>
  );
}

export default ManagerListPage;
