import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'tn.zorvik.app',
  appName: 'Zorvik',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    // WebView debugging only in debug builds (the default follows the build type).
  },
  plugins: {
    LocalNotifications: { smallIcon: 'ic_notification', iconColor: '#14729A' },
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
