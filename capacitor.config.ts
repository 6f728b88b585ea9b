import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'com.tovanix.pet',
  appName: '朵咕NUPA',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // Native HTTP reads every response header (access-token) and needs no CORS.
    CapacitorHttp: { enabled: true },
    Keyboard: { resize: KeyboardResize.None },
  },
};

export default config;
