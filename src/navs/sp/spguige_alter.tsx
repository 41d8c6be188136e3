// "库存与价格": the price and stock of each variant of a product on sale, in
// the variant editor's price-and-stock mode, with the submit bar.
import { useEffect, useReducer, useState } from 'react';
import { useBuildContext, closeOwnRoute } from '@/platform/context';
import { PageBottomButtonBar } from '@/ui/form/buttons';
import { useGuardedBack } from '@/ui/dialogs/leave_question';

import { FabuGuigePage } from './fabu_guige';
import { FormPageFrame } from './form_page_frame';
import { GuigeAlterData } from './spguige_alter_data';
import { LoadingPage } from '../base/loading_page';

// Named as the menu entry that opens it, so the merchant sees where they are.
const TITLE = '库存与价格';
const BACKGROUND = 0xfff5f4f4;

export interface GuigeAlterPageProps {
  shangpinId: string;
}

export function GuigeAlterPage({ shangpinId }: GuigeAlterPageProps) {
  const context = useBuildContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [data] = useState(() => new GuigeAlterData(context, redraw, shangpinId));

  useEffect(() => {
    void data.init();
    return () => data.dispose();
  }, [data]);

  const back = useGuardedBack(data.leaveGuard, () => closeOwnRoute(context));

  const notifier = data.guigeParamNotifier;
  if (!data.loaded || !notifier) return <LoadingPage testId="guige-alter-page" title={TITLE} background={BACKGROUND} back={back} />;
  return (
    <FormPageFrame
      testId="guige-alter-page"
      title={TITLE}
      background={BACKGROUND}
      back={back}
      body={<FabuGuigePage notifier={notifier} enable priceKucunOnly markChanged fileDataManager={data.fileDataManager} />}
      bar={<PageBottomButtonBar text="提  交" shadow enabled={data.isChange} errorLine={data.errorLine} onCheck={data.onCheck} onTap={data.save} sending={data.can} />}
    />
  );
}

export default GuigeAlterPage;
