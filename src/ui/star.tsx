// Five stars of a customer review, the first `count` of them lit.
import { useState } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';

const LIT = 0xffc77878;
const UNLIT = 0x73000000;
const STAR = 'M12 2.8 L14.8 8.9 L21.4 9.6 L16.5 14.1 L17.9 20.6 L12 17.3 L6.1 20.6 L7.5 14.1 L2.6 9.6 L9.2 8.9 Z';

export function StarIcon({ lit, size }: { lit: boolean; size: number }) {
  const colour = argbToCss(lit ? LIT : UNLIT);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role="img"
      aria-label={lit ? '亮星' : '暗星'}
      data-lit={lit ? 'true' : 'false'}
      data-icon={`ksfont0919:${(lit ? 59865 : 59863).toString(16)}`}
      style={{ display: 'block' }}
    >
      <path d={STAR} fill={lit ? colour : 'none'} stroke={colour} strokeWidth={1.6} strokeLinejoin="round" />
    </svg>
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
