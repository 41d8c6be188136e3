// "商品评价": the reviews of one product as threads, and the sheet in which
// the shop answers a review or a reply.
import { judgeField } from '@/datas/field_rules';
import { useEffect, useRef, useState } from 'react';
import { argbToCss } from '@/common/color_utils';
import { Constants } from '@/common/constants';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import { TextFieldCustomCounterStatus, ToastModel } from '@/datas/enums';
import type { GukePingjia } from '@/datas/shangpin_list';
import type { YewuDianpu } from '@/datas/user';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { keyboardInsets } from '@/platform/keyboard';
import { PutongAppBar } from '@/ui/app_bars';
import { closeRoute, openRoute } from '@/ui/dialogs/frames';
import { TextEditingController } from '@/ui/form/controllers';
import { InputUtils } from '@/ui/form/input_utils';
import { KesTabPullPushListViewPage } from '@/ui/kes_tab';
import { WextStyle } from '@/ui/wext_style';
import { BusyButton } from '@/ui/busy_button';
import type { Sending } from '@/ui/sending';
import { PingjiaHelper } from './pingjia_helper';
import { SpPingjiaListData } from './shangpin_pingjias_data';
import { tapSize } from '@/ui/finger_box';

const w = ScreenUtil.w;
const css = argbToCss;

/** The one-line answer sheet; it rides on the keyboard. */
/** The most bytes of a reply, as the counter under it counts them. */
const REPLY_BYTES = 400;

export function ReplySheet({ input, onSend, sending }: { input: TextEditingController; onSend: () => void; sending?: Sending }) {
  const [inset, setInset] = useState(0);
  useEffect(() => keyboardInsets().onInset(setInset), []);
  return (
    <div data-testid="reply-sheet" style={{ width: '100%', background: css(0xffffffff), paddingBottom: inset, transition: 'padding-bottom 100ms ease' }}>
      <div style={{ minHeight: w(50), boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: w(5), padding: `${w(4)}px ${w(5)}px` }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          {InputUtils.createInputText(input, {
            autofocus: true,
            hintText: '文明回复',
            testId: 'reply-input',
            // As long as the after-sale reply's reason: a reply stands under one review, not a page of text.
            maxLength: REPLY_BYTES,
            counterStatus: TextFieldCustomCounterStatus.on_show,
          })}
        </div>
        <BusyButton
          sending={sending}
          onClick={onSend}
          style={{ width: tapSize(60), height: tapSize(40), flex: 'none', border: 'none', borderRadius: w(20), background: css(0xfff44336), cursor: 'pointer', whiteSpace: 'nowrap', padding: 0, ...WextStyle({ fontSize: 12, color: '#ffffff' }) }}
        >
          发送
        </BusyButton>
      </div>
    </div>
  );
}

export interface SpPingjiaListPageProps {
  shangpinId: string;
  dianpu: YewuDianpu;
}

interface PageState {
  data: SpPingjiaListData;
  helper: PingjiaHelper;
  input: TextEditingController;
}

export function SpPingjiaListPage({ shangpinId, dianpu }: SpPingjiaListPageProps) {
  const context = useBuildContext();
  const contextRef = useRef(context);
  contextRef.current = context;
  const [state] = useState<PageState>(() => {
    const data = new SpPingjiaListData(shangpinId, dianpu);
    const input = new TextEditingController();
    const pinglun = (row: GukePingjia, { arg }: { arg: number }) => openReplySheet(contextRef.current, { data, input }, row, arg);
    const helper = new PingjiaHelper(pinglun, data.controller);
    data.onFirstPage = () => helper.threads.forget();
    return { data, helper, input };
  });

  return (
    <div data-testid="sp-pingjia-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(0xffeeeeee) }}>
      <PutongAppBar title="商品评价" background={0xffffffff} iconColor={0x8a000000} titleTextStyle={Constants.AppBarPutongTitleStyle} />
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative', padding: `0 ${w(5)}px` }}>
        <KesTabPullPushListViewPage<GukePingjia>
          title="商品评价"
          loader={(onResult, args) => state.data.query(context, onResult, args)}
          itemBuilder={state.helper.buildItemListView}
          triggerPullController={state.data.controller}
          autoLoad
          enablePull
          enablePush
          showEmptyItem={false}
        />
      </div>
    </div>
  );
}

/** Opens the answer sheet for `row`; a sent answer shows after the row at `index`. */
function openReplySheet(context: BuildContext, page: Pick<PageState, 'data' | 'input'>, row: GukePingjia, index: number): void {
  openRoute<void>(
    context,
    (r) => (
      <ReplySheet
        input={page.input}
        sending={page.data.can}
        onSend={() => {
          const text = page.input.text;
          // A reply of spaces only is as empty as no reply: it would stand blank under the review.
          const fault = judgeField(SpPingjiaListData.replyRule, text);
          if (fault !== undefined) {
            LocalUtils.showMessageCenter(fault, context, { model: ToastModel.bgwhite, height: 50 });
            return;
          }
          // The sheet stays until the server took the answer, so a failure leaves the text where it was typed.
          void page.data
            .submit(
              context,
              row,
              index,
              text,
              () => {
                closeRoute(context, r);
                LocalUtils.showMessageCenter('提交成功', context);
                page.input.text = '';
              },
              (reason) => LocalUtils.showMessageCenter(reason, context),
            )
            .catch(() => undefined);
        }}
      />
    ),
    { kind: 'sheet', barrierDismissible: true },
  );
}

export default SpPingjiaListPage;
