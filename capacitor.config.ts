import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'com.helan.merchant',
  appName: '禾岚',
  webDir: 'dist',
  plugins: {
    // The small icon of every notification in the status bar, an app resource.
    LocalNotifications: { smallIcon: 'logo_launcher' },
    // The keyboard lies over the page: the storefront's floating header and the sheets keep their place.
    Keyboard: { resize: KeyboardResize.None },
  },
};

export default config;
