// The first-run consent page: the privacy policy with "不同意" and " 同意并继续 ".
import { useEffect, useRef, useState } from 'react';
// The first page of a new install: it takes its one endpoint from the family
// module rather than the whole facade, which the later pages load.
import { agreementEndpoints } from '@/net/endpoints/agreements';
import { useBuildContext } from '@/platform/context';
import { ContentPage } from './content_page';
import { PolicyButtonBar } from './privacy_buttons';
import { PrivacyData } from './privacy_data';
import { PRIVACY_TITLE } from './texts';

export default function PrivacyPage() {
  const context = useBuildContext();
  const [text, setText] = useState('');
  const data = useRef<PrivacyData | null>(null);
  data.current ??= new PrivacyData();

  useEffect(() => {
    let live = true;
    // Until the text arrives the card stays empty; its buttons work all the same.
    void agreementEndpoints.privacy(context, (t) => {
      if (live) setText(t);
    }).catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const bar = (
    <PolicyButtonBar
      buttons={[
        { text: '不同意', onTap: () => data.current!.disagree() },
        { text: ' 同意并继续 ', onTap: () => void data.current!.agreeAndGoOn(context).catch(() => undefined) },
      ]}
    />
  );
  return (
    <div data-testid="page:/privacy" style={{ position: 'relative', height: '100%', background: '#fff' }}>
      <ContentPage text={text} title={PRIVACY_TITLE} buttonBar={bar} />
    </div>
  );
}
