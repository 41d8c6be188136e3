// Five stars of a customer review, the first `count` of them lit.
import { useState } from 'react';
import { ScreenUtil } from '@/common/screen';
import { Icon, iconData } from './icon';

const LIT = 0xffc77878;
const UNLIT = 0x73000000;
const LIT_STAR = iconData('ksfont0919', 59865);
const UNLIT_STAR = iconData('ksfont0919', 59863);

function StarIcon({ lit, size }: { lit: boolean; size: number }) {
  return (
    <span data-lit={lit ? 'true' : 'false'} style={{ display: 'block', lineHeight: 0 }}>
      <Icon icon={lit ? LIT_STAR : UNLIT_STAR} size={size} color={lit ? LIT : UNLIT} label={lit ? '亮星' : '暗星'} style={{ display: 'block' }} />
    </span>
  );
}

export interface StarProps {
  /** Lit stars; read once, when the row is made. */
  count: number;
}

export function Star({ count }: StarProps) {
  const [onCount] = useState(count);
  const w = ScreenUtil.w;
  return (
    <div data-testid="star" style={{ display: 'flex', padding: w(5) }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <span key={i} style={{ padding: w(1) }}>
          <StarIcon lit={i < onCount} size={w(15)} />
        </span>
      ))}
    </div>
  );
}
