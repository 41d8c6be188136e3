// "软件版本": the app's name and version code and, on Android, the update check on request.
import { argbToCss } from '@/common/color_utils';
import { Constants } from '@/common/constants';
import { ScreenUtil } from '@/common/screen';
import { useBuildContext } from '@/platform/context';
import { PutongAppBar } from '@/ui/app_bars';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { Colors } from '@/ui/form/style';
import { MaterialIcons } from '@/ui/icon';
import { TitleRow, UIUtils } from '@/ui/ui_unit';
import { WextStyle } from '@/ui/wext_style';
import { APP_NAME, VersionData } from './version_data';

const w = ScreenUtil.w;
/**
 * Used by the two text rows and the upgrade row alike, so their contents line up.
 */
const ROW_PADDING = { left: 15, top: 15, right: 15, bottom: 15 };

/** @public */
export function VersionPage() {
  const context = useBuildContext();
  const rowOptions = { bgcolor: Colors.white, padding: ROW_PADDING, titleWidth: 80, margin: { left: 0, top: 0, right: 0, bottom: 1 } };
  // A tap only opens the question; the check starts when it is confirmed.
  const update = () =>
    void DialogUtils.showConfirmxDialog(context, '确定要版本升级吗？', () => {
      // The check is not awaited: the callback returns `true` straight away, and `toUpdate`
      // reports by itself later, for instance with '已是最新版本' when there is nothing newer.
      void VersionData.toUpdate(context);
      return true;
    });
  // `isAndroid()` is asked on each render, and its `false` makes React draw nothing, so elsewhere
  // the page ends after the version number. That row needs no bottom margin, being the last one.
  return (
    <div data-testid="version-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argbToCss(0xfff5f4f4) }}>
      <PutongAppBar title="软件版本" background={Colors.white} iconColor={Colors.black54} titleTextStyle={Constants.AppBarPutongTitleStyle} />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', paddingTop: w(5) }}>
        {UIUtils.buildRowText('软件名称：', APP_NAME, rowOptions)}
        {UIUtils.buildRowText('版本号：', VersionData.versionCode, rowOptions)}
        {VersionData.isAndroid() && (
          <TitleRow title="版本升级" titleStyle={WextStyle({ fontSize: 14 })} icon={MaterialIcons.chevron_right} color={Colors.white} padding={ROW_PADDING} onTap={update} />
        )}
      </div>
    </div>
  );
}

export default VersionPage;
