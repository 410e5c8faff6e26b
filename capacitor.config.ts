import type { CapacitorConfig } from '@capacitor/cli';

/** The native Android and iOS shells around the built web app (`npm run native:sync`). */
const config: CapacitorConfig = {
  appId: 'com.zumbalo.cartoons',
  // The name under the launcher icon; the stores show the full title.
  appName: 'Zumbalo',
  webDir: 'dist',
  backgroundColor: '#111111',
  plugins: {
    // The app hides the splash once the platform is ready and the first screen is in place.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#111111', showSpinner: false },
  },
};

export default config;
