// The qualification list of a shop form as a grid of tiles: each document's
// upload tile with its expiry dialog, each brand's tile that opens the brand
// picker, and the removal of whole brand groups. The views edit the caller's
// list and entries in place; the callbacks decide everything beyond them.
import { useEffect, useReducer, useState, type RefObject } from 'react';
import { argbToCss } from '@/common/color_utils';
import { RouteBase } from '@/common/route_base';
import { ScreenUtil } from '@/common/screen';
import { StringUtils } from '@/common/string_utils';
import type { ZdianPinpai } from '@/datas/dianpu_zhuce';
import type { ZizhiFile } from '@/datas/small_records';
import { CssCell, iconData } from '@/datas/form_style';
import { UICreateParam, CellKind } from '@/datas/form_cell';
import { Factory } from '@/events/tag_event_bus';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { DatexPicker } from '@/plugins/date_picker/date_picker';
import type { Camera } from '@/ui/camera/camera';
import { CompImgUploadWidget, sourceOf } from '@/ui/camera/comp_img_upload_widget';
import { DashedBox, DashedDecoration } from '@/ui/dashed_border';
import { showConfirmxDialog } from '@/ui/dialogs/confirm';
import { showCustomxDialog } from '@/ui/dialogs/frames';
import { ImageTextButtonUI } from '@/ui/form/icon_text_button';
import { FittedImage } from '@/ui/form/photo_grid';
import { Colors } from '@/ui/form/style';
import { Icon, MaterialIcons } from '@/ui/icon';
import type { ImageSource } from '@/ui/kit_links';
import { WextStyle } from '@/ui/wext_style';
import { PhotoViewUtil } from '../imageBrowser/photo_view_util';
import { RouteHelper } from '../routeHelper';
import { groupOf, isPinpaiEntry, isPlaceholderPinpai, isRemovableGroup, type ZizhiEntry } from './dianpu_register_data';
import { NetImage } from '@/ui/net_image';
import { fileUrl } from '@/common/file_url';
import { MIN_TAP, tapSize } from '@/ui/finger_box';


const w = ScreenUtil.w;
const css = argbToCss;
const MENU_ICON = iconData('ksfont0919', 59695);
const REMOVE_ICON = iconData('ksfont0110', 59693);
const UPLOAD_ICON = iconData('iconfont2', 58923);
const GROUP_QUESTION = '确定要删除：\n相应品牌+商标证明+品牌授权？';

/** The question before a group goes: a single document by its name, anything with a brand as the whole group. */
function removeQuestion(entries: readonly ZizhiEntry[]): string {
  // With one entry the last is also the only one, so its name can go into the question. Several
  // entries get the group text, even if none of them is a brand.
  const last = entries[entries.length - 1];
  if (entries.length === 1 && !isPinpaiEntry(last)) return `确定要删除：${last.name}？`;
  return GROUP_QUESTION;
}

/** Takes every entry of the group out of the list, from its end; the entries in the order taken. */
function removeGroup(list: ZizhiEntry[], group: number): ZizhiEntry[] {
  const removed: ZizhiEntry[] = [];
  // Walking backwards keeps the indexes still to be visited valid: taking out index 4 moves only
  // what lies behind it. Going forwards, the entry that slides into the gap would be skipped. The
  // price is the reversed order of the result.
  for (let i = list.length - 1; i >= 0; i--) {
    if (groupOf(list[i]) === group) removed.push(...list.splice(i, 1));
  }
  return removed;
}

export interface ZizhiWidgetProps {
  /**
   * The caller's own array. A confirmed removal shortens it, and brand picks, expiry dates and
   * uploads write into its entries, so the caller sees changes without being handed a new list.
   */
  zizhis: ZizhiEntry[];
  title?: string;
  /**
   * Becomes the ref of the menu button, so the caller can reach that element. The button is drawn
   * only when `onMenu` is given as well.
   */
  menuKey?: RefObject<HTMLElement | null>;
  onMenu?: () => void;
  /**
   * Runs when the entries have already left `zizhis`; they come in the order taken, last one
   * first.
   */
  onRemove: (removed: ZizhiEntry[]) => void;
  /** Nothing or true accepts the brand for the tile; a text refuses it with that message. */
  onUpdatePinpai: (oldId: string, pinpai: ZdianPinpai) => unknown;
  onUploadZizhi: (zizhi: ZizhiFile, path: string) => void;
  onChooseBefore?: (zizhi: ZizhiFile, camera: Camera) => void;
  /**
   * Asked anew at each tap on a brand tile; the answer goes to the search page as its history.
   */
  unUsePinpais: () => ZdianPinpai[];
}

/**
 * Positioned absolutely in the top right corner, so the element around it has to be positioned
 * itself, as both tile wrappers are.
 */
function CancelIcon({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid="zizhi-remove"
      onClick={(e) => {
        // Keeps the tap from also reaching a click handler further out.
        e.stopPropagation();
        onTap();
      }}
      style={{ position: 'absolute', top: 0, right: 0, padding: 0, border: 'none', background: 'none', lineHeight: 0, cursor: 'pointer', zIndex: 1 }}
    >
      <Icon icon={MaterialIcons.cancel} size={w(22)} color={Colors.black54} />
    </button>
  );
}

/**
 * Draws one cell per entry and keeps no copy of the list. Removal goes from the cancel icon
 * through a question to `removeGroup`; a brand tap goes through the search page and
 * `onUpdatePinpai`; a document tap opens `ZizhiUploadWidget`, which shares the tile's chooser and
 * tag.
 */
export function ZizhiWidget(p: ZizhiWidgetProps) {
  const context = useBuildContext();
  // Entries and list are changed in place, which React does not notice, so this counter is raised
  // to draw them again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Square upload tiles, two to a row.
  const [tileSize] = useState(() => (360 - 25) / 2);
  const showMenu = p.menuKey !== undefined && p.onMenu !== undefined;

  const _remove = (group: number) => {
    // These entries serve the question alone. On confirmation the list is searched again by group,
    // so the removal works on what it holds at that moment.
    const entries = p.zizhis.filter((e) => groupOf(e) === group);
    if (entries.length === 0) return;
    void showConfirmxDialog(
      context,
      removeQuestion(entries),
      () => {
        // The order matters to the caller: the list is already without the group when `onRemove`
        // runs, and the redraw comes last, so changes the callback makes to the list are drawn
        // too.
        const removed = removeGroup(p.zizhis, group);
        p.onRemove(removed);
        rebuild();
        return true;
      },
      { iconData: REMOVE_ICON },
    );
  };

  // The tile hands over its own chooser and tag. A picture chosen from inside the dialog therefore
  // goes through the tile's field and comes back to the dialog as a post under that tag.
  const _uploadDialog = (zizhi: ZizhiFile, onSelect: () => void, cameraTag: string) => {
    void showCustomxDialog(context, <ZizhiUploadWidget zizhiFile={zizhi} onSelect={onSelect} cameraTag={cameraTag} />, {
      title: `上传${zizhi.name}`,
      titleFontSize: 14,
      needClose: true,
      background: Colors.white,
    });
  };

  // The tile changes only once the caller has accepted the brand; until then the picked record
  // stays apart from the list.
  const choosePinpai = (tile: ZdianPinpai) => {
    const onPick = (picked: ZdianPinpai) => {
      // Asked before the copy below, while `tile.id` is still the old brand's id. Any answer other
      // than undefined, null or true, such as a message, leaves the tile as it was.
      const answer = p.onUpdatePinpai(tile.id, picked);
      if (answer === undefined || answer === null || answer === true) {
        // The fields are copied into the existing entry instead of putting the picked one in its
        // place. The entry keeps its position and its own `value`, which is not copied, and so
        // stays in the group of its documents.
        tile.id = picked.id;
        tile.name = picked.name;
        tile.tupian = picked.tupian;
        tile.zhongleiName = picked.zhongleiName;
        rebuild();
      }
      // Passed on to the search page, so a refusal's message reaches the place where the brand was
      // picked.
      return answer;
    };
    void RouteHelper.toPinpaiSearchPage(context, { onPick, history: p.unUsePinpais() });
  };

  const removable = (e: ZizhiEntry) => isRemovableGroup(groupOf(e));

  const _buildZizhiUnit = (zizhi: ZizhiFile) => (
    <div data-testid="zizhi-doc" style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <CompImgUploadWidget
        width={tileSize}
        height={tileSize}
        zizhiFile={zizhi}
        onUploadBack={(path) => {
          // The callback runs before the record takes the new path, so during the call `newPath`
          // still holds the earlier value.
          p.onUploadZizhi(zizhi, path);
          zizhi.newPath = path;
        }}
        onCamera={(camera) => p.onChooseBefore?.(zizhi, camera)}
        onUploadTap={(doc, select, uid) => _uploadDialog(doc, select, uid)}
      />
      <span style={WextStyle({ fontSize: 12, color: css(Colors.black54) })}>{zizhi.name}</span>
      {removable(zizhi) && <CancelIcon label={`删除${zizhi.name}`} onTap={() => _remove(groupOf(zizhi))} />}
    </div>
  );

  // The cancel icon is a sibling of the dashed box, not a child, so a tap on it does not open the
  // brand search. The box is smaller than its wrapper, 100 against 110, which lets the icon sit
  // over its corner.
  const _buildPinpaiUnit = (pinpai: ZdianPinpai) => (
    <div style={{ position: 'relative', width: w(110), height: w(110), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <DashedBox
        testId="pinpai-tile"
        decoration={new DashedDecoration({ dashColor: Colors.black45 })}
        onClick={() => choosePinpai(pinpai)}
        style={{ width: w(100), height: w(100), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        {isPlaceholderPinpai(pinpai) ? (
          <span style={WextStyle({ fontSize: 13, color: css(Colors.black54) })}>设置品牌</span>
        ) : (
          <>
            {pinpai.tupian && <NetImage src={fileUrl(pinpai.tupian)} width={w(60)} height={w(30)} fit="contain" />}
            <span style={WextStyle({ fontSize: 13 })}>{pinpai.name}</span>
          </>
        )}
      </DashedBox>
      {removable(pinpai) && <CancelIcon label={`删除品牌${pinpai.name}`} onTap={() => _remove(groupOf(pinpai))} />}
    </div>
  );

  // A cell is higher than it is wide, 5 to 6, which leaves room below the square upload tile for
  // the document's name.
  const _buildItem = (e: ZizhiEntry, i: number) => (
    <div key={i} data-testid="zizhi-cell" style={{ aspectRatio: '5 / 6', display: 'flex', justifyContent: 'center', alignItems: 'flex-start', minWidth: 0 }}>
      {isPinpaiEntry(e) ? _buildPinpaiUnit(e) : _buildZizhiUnit(e)}
    </div>
  );

  // A title alone does not keep an empty list visible, but a menu does: its button has to remain
  // reachable when there are no entries.
  if (p.zizhis.length === 0 && !showMenu) return null;
  const grid = (
    <div data-testid="zizhi-grid" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
      {p.zizhis.map(_buildItem)}
    </div>
  );
  if (p.title === undefined && !showMenu) return grid;
  return (
    <div data-testid="zizhi-widget">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${w(5)}px ${w(5)}px` }}>
        <span style={WextStyle({ fontSize: 14, fontWeight: 'bold' })}>{p.title}</span>
        {showMenu && (
          <button
            type="button"
            aria-label="资质菜单"
            ref={p.menuKey as RefObject<HTMLButtonElement | null>}
            onClick={p.onMenu}
            // A finger's square around the small menu glyph.
            style={{ width: tapSize(40), height: tapSize(40), padding: 0, border: 'none', background: 'none', lineHeight: 0, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
          >
            <Icon icon={MENU_ICON} size={w(22)} color={Colors.black54} />
          </button>
        )}
      </div>
      {grid}
    </div>
  );
}

/** Today at its start: the earliest expiry date offered. */
function today(): Date {
  const d = new Date();
  // Local midnight, not the present moment, so that a date picked for today is not before the
  // limit.
  d.setHours(0, 0, 0, 0);
  return d;
}

export interface ZizhiUploadWidgetProps {
  zizhiFile: ZizhiFile;
  /** Opens the picture chooser of the document's tile. */
  onSelect: () => void;
  /** The tag under which the tile's picture field posts a new picture. */
  cameraTag: string;
}

/** The upload dialog's content: the expiry date, the picture and its upload. */
export function ZizhiUploadWidget({ zizhiFile, onSelect, cameraTag }: ZizhiUploadWidgetProps) {
  const context = useBuildContext();
  // The picture that arrived while this dialog was open. It has precedence over the stored paths,
  // so a new choice shows without waiting for the record to change.
  const [posted, setPosted] = useState<ImageSource | undefined>(undefined);
  // The date is held twice: in the record as milliseconds for the caller, and here as text for the
  // field, because writing to the record alone would draw nothing. `_chooseTime` has to update
  // both.
  const [dateText, setDateText] = useState(() => StringUtils.formatDateFromLong(zizhiFile.overdue));
  const [dateWidth] = useState(() => 360 - 150);

  // The effect returns what `on` returns, which React then calls as its cleanup on unmount or when
  // the tag changes.
  useEffect(
    () =>
      Factory.tagEventBus.on(cameraTag, (value?: unknown) => {
        // A post can come without a picture; it has no source and leaves the shown picture alone.
        const source = sourceOf(value);
        if (source !== undefined) setPosted(source);
      }),
    [cameraTag],
  );

  const _chooseTime = async () => {
    // The test is against null and undefined, so a time of 0 still counts as a date. A document
    // that expired on 2020-01-15 opens the picker at that day, though the earliest date offered is
    // today.
    const current = zizhiFile.overdue != null ? new Date(zizhiFile.overdue) : new Date();
    // The choice is read from the awaited result, so the confirm callback has nothing to do.
    // Leaving the picker without a date lands in the else branch and clears an expiry set before.
    const chosen = await DatexPicker.showDatePicker(context, { currentTime: current, minTime: today(), onConfirm: () => {} });
    if (chosen) {
      zizhiFile.overdue = chosen.getTime();
      setDateText(StringUtils.formatDateFromLong(zizhiFile.overdue));
    } else {
      // No date means the document does not expire.
      zizhiFile.overdue = undefined;
      setDateText('');
    }
  };

  // A freshly uploaded path goes before the one the record came with; an empty one counts as
  // missing.
  const stored = zizhiFile.newPath || zizhiFile.path;
  const shown: ImageSource | undefined = posted ?? (stored ? { url: fileUrl(stored) ?? '' } : undefined);

  // Called when the photo is tapped, so the caption carries the date as it is then, such as
  // "过期时间：2031-03-04". A document without an expiry date gets no caption.
  const _title = () => (dateText === '' ? undefined : PhotoViewUtil.buildTitle({ title: `过期时间：${dateText}` }));

  const floatingImageBrowserActionButton = (browserContext: BuildContext) => (
    <button
      type="button"
      data-hero-tag="cropbut03"
      onClick={() => {
        // This button lives on the viewer's page, so that page is left through its own context,
        // and only then is the tile's chooser opened. In the reverse order the step back would
        // come after the chooser had been asked for.
        RouteBase.goback(browserContext);
        onSelect();
      }}
      style={{ width: 56, height: 56, borderRadius: 28, border: 'none', background: css(Colors.blue), color: '#fff', whiteSpace: 'pre-line', fontSize: 12, cursor: 'pointer' }}
    >
      {'重新\n上传'}
    </button>
  );

  const browser = (image: ImageSource) =>
    void RouteHelper.imageBrowser(context, image, 'simple', { title: _title(), onBuildFloatingActionButton: floatingImageBrowserActionButton });

  const _uploadBut = () => {
    const param = new UICreateParam({ kind: CellKind.uploadTile, rowIndex: 0, icon: UPLOAD_ICON, name: '上传资质', css: new CssCell({ color: 0x8a000000 }) });
    return <ImageTextButtonUI param={param} icon={UPLOAD_ICON} text="上传资质" width={80} height={80} onTap={onSelect} />;
  };

  const createPhoto = (image: ImageSource) => <FittedImage source={image} onTap={() => browser(image)} />;

  // Shows either the upload button or the photo, never both. Once there is a picture, a new one is
  // chosen through the button in the viewer.
  const _img = () => (
    <div data-testid="zizhi-upload-picture" style={{ height: w(120), display: 'flex', alignItems: 'center', justifyContent: 'center', marginTop: w(10) }}>
      {shown === undefined ? _uploadBut() : createPhoto(shown)}
    </div>
  );

  return (
    <div data-testid="zizhi-upload" style={{ padding: `${w(5)}px ${w(10)}px ${w(10)}px` }}>
      {/* The whole row, a finger high, opens the date chooser; the field in it stays drawn as it is. */}
      <div onClick={() => void _chooseTime()} style={{ display: 'flex', alignItems: 'center', gap: w(5), minHeight: MIN_TAP, cursor: 'pointer' }}>
        <span style={WextStyle({ fontSize: 13 })}>过期时间:</span>
        <input
          readOnly
          data-testid="zizhi-overdue"
          value={dateText}
          placeholder="点击选择,空表示永久"
          style={{ width: w(dateWidth), boxSizing: 'border-box', fontSize: ScreenUtil.sp(13), padding: `${w(5)}px`, border: `0.5px solid ${css(Colors.black26)}`, borderRadius: w(4) }}
        />
      </div>
      {_img()}
    </div>
  );
}
