// The blue head band of the cashier and of the payment result.
import type { ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import { Colors } from '@/ui/form/style';
import { BackButton } from '@/ui/back_button';

const w = ScreenUtil.w;
export const HEAD_BLUE = Colors.blue;

/** The blue head of the cashier and of the result page, with the back arrow at the top left. */
export function PayHead({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  return (
    <div data-testid="pay-head" style={{ background: argbToCss(HEAD_BLUE), color: '#fff', padding: `${w(30)}px ${w(15)}px ${w(50)}px`, position: 'relative', textAlign: 'center' }}>
      <BackButton onTap={onBack} color={Colors.white} width={50} height={40} style={{ position: 'absolute', left: 0, top: w(24) }} />
      {children}
    </div>
  );
}

