// "商品规格": the price and stock of each variant of a product on sale, in
// the variant editor's price-and-stock mode, with the submit bar.
import { useEffect, useReducer, useState } from 'react';
import { argbToCss } from '@/common/color_utils';
import { Constants } from '@/common/constants';
import { LocalUtils } from '@/common/local_utils';
import { useBuildContext } from '@/platform/context';
import { PutongAppBar } from '@/ui/app_bars';
import { PageBottomButtonBar } from '@/ui/form/buttons';
import { TextFieldTipBoxTouchEvent } from '@/ui/ui_input';

import { FabuGuigePage } from './fabu_guige';
import { GuigeAlterData, SPGG_ERR_KEY } from './spguige_alter_data';

export interface GuigeAlterPageProps {
  shangpinId: string;
}

export function GuigeAlterPage({ shangpinId }: GuigeAlterPageProps) {
  const context = useBuildContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [data] = useState(() => new GuigeAlterData(context, redraw, shangpinId));
  const [touch] = useState(() => new TextFieldTipBoxTouchEvent());

  useEffect(() => {
    void data.init();
    return () => data.dispose();
  }, [data]);

  const notifier = data.guigeParamNotifier;
  if (!data.loaded || !notifier) return <div data-testid="guige-alter-page" style={{ height: '100%', background: '#fff' }} />;
  return (
    <div data-testid="guige-alter-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argbToCss(0xfff5f4f4) }}>
      <PutongAppBar title="商品规格" background={0xffffffff} iconColor={0x8a000000} titleTextStyle={Constants.AppBarPutongTitleStyle} />
      <div
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}
        onClick={(e) => {
          if (e.target === e.currentTarget) LocalUtils.cancelFocus(context);
        }}
        onPointerDown={touch.hideTextFieldTipBox_downEvent}
        onPointerMove={touch.hideTextFieldTipBox_moveEvent}
      >
        <FabuGuigePage notifier={notifier} enable priceKucunOnly markChanged fileDataManager={data.fileDataManager} />
      </div>
      <div style={{ flex: 'none' }}>
        <PageBottomButtonBar text="提  交" shadow enabled={data.isChange} errKey={SPGG_ERR_KEY} onCheck={data.onCheck} onTap={data.save} />
      </div>
    </div>
  );
}

export default GuigeAlterPage;
