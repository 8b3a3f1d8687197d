import type { CapacitorConfig } from '@capacitor/cli';

/** The theme's primary colour: the headers, the web build's splash and its theme colour. */
const TEAL = '#0b6e6e';

const config: CapacitorConfig = {
  appId: 'kz.medregister.app',
  appName: 'Реестр лекарств',
  webDir: 'dist/app/browser',
  plugins: {
    // The app hides the splash itself once its first screen is there.
    SplashScreen: { launchAutoHide: false, backgroundColor: TEAL },
    // The teal headers run under the status bar, as in the web build; its text and icons are light.
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: TEAL },
    SystemBars: { style: 'DARK' },
  },
};

export default config;
