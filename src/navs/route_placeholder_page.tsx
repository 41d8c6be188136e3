// Stands in for a named route's screen until that screen exists.
import { ScreenUtil } from '@/common/screen';
import { WextStyle } from '@/ui/wext_style';

export default function RoutePlaceholderPage({ name }: { name: string }) {
  return (
    <main style={{ padding: ScreenUtil.w(16) }}>
      <h1 style={WextStyle({ fontSize: 18, fontWeight: 500, color: '#333333' })}>{name}</h1>
    </main>
  );
}
