import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.helan.merchant',
  appName: '禾岚',
  webDir: 'dist',
  plugins: {
    // The small icon of every notification in the status bar, an app resource.
    LocalNotifications: { smallIcon: 'logo_launcher' },
  },
};

export default config;
