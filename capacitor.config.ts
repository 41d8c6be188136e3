import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.helan.merchant',
  appName: '禾岚',
  webDir: 'dist',
};

export default config;
