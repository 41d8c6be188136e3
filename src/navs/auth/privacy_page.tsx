// The first-run consent page: the privacy policy with "不同意" and " 同意并继续 ".
import { useEffect, useRef, useState } from 'react';
// The first page of a new install: it takes its one endpoint from the family
// module rather than the whole facade, which the later pages load.
import { agreementEndpoints } from '@/net/endpoints/agreements';
import { useBuildContext } from '@/platform/context';
import { ContentPage } from './content_page';
import { PolicyButtonBar } from './privacy_buttons';
import { takeEarlyChoice } from './early_privacy';
import { PrivacyData } from './privacy_data';
import { PRIVACY_TITLE } from './texts';

export default function PrivacyPage() {
  const context = useBuildContext();
  // Absent until the text arrives; once the fetch has ended without it the card stays empty.
  const [text, setText] = useState<string | undefined>(undefined);
  const [ended, setEnded] = useState(false);
  const data = useRef<PrivacyData | null>(null);
  data.current ??= new PrivacyData();

  useEffect(() => {
    let live = true;
    // A tap on index.html's frame of this page, made before the app was live.
    data.current!.carryOut(takeEarlyChoice(), context);
    // Until the text arrives the card says it is loading; its buttons work all the same.
    agreementEndpoints
      .privacy(context, (t) => {
        if (live) setText(t);
      })
      .catch(() => undefined)
      .finally(() => {
        if (live) setEnded(true);
      });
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
      {/* The only page on the stack: its arrow leaves the app as the system's Back does here, storing nothing, as "不同意" does. */}
      <ContentPage text={text ?? ''} loading={text === undefined && !ended} title={PRIVACY_TITLE} titleTiming="privacy-title" buttonBar={bar} onBack={() => data.current!.disagree()} />
    </div>
  );
}
