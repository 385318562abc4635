import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings. Each can be replaced at build time through its EXPO_PUBLIC_ variable.
const extra = {
  apiRoot: process.env.EXPO_PUBLIC_API_ROOT ?? 'https://erp.rigmora.in/api',
  updateApkUrl: process.env.EXPO_PUBLIC_UPDATE_APK_URL ?? 'https://erp.rigmora.in/apks/rigmora.apk',
  expectedApkSize: Number(process.env.EXPO_PUBLIC_EXPECTED_APK_SIZE ?? 82747538),
  makerWebsiteUrl: process.env.EXPO_PUBLIC_MAKER_WEBSITE_URL ?? 'https://www.rigmora.in',
};

/** The languages the app speaks, as src/i18n/languages.ts lists them (test/android checks it). */
const APP_LANGUAGES = ['en', 'kn', 'ta', 'hi', 'te'];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Rigmora ERP',
  slug: 'rigmora-erp',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'rigmora',
  android: {
    package: 'in.rigmora.erp',
    versionCode: 1,
    // The app needs the network, to know when the network comes back (NetInfo), and the package
    // installer (for its own updates), nothing else. Libraries add more to the manifest on their
    // own; those are removed here.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.REQUEST_INSTALL_PACKAGES',
    ],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    // No backups: nothing the phone keeps is worth restoring elsewhere. The session and the device
    // secret must never leave the phone (expo-secure-store's rules below leave its store out of
    // device-to-device transfers too), a device id restored on another phone would make two
    // phones one to the backend, and the kept copies of loaded data and the records waiting to
    // be sent belong to this phone and its machine.
    allowBackup: false,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Rigmora ERP',
  },
  plugins: [
    [
      'expo-build-properties',
      {
        android: {
          // Cleartext traffic stays off in release builds; the network security config written by
          // the plugin below lets debug builds reach loopback addresses only.
          usesCleartextTraffic: false,
        },
      },
    ],
    './plugins/withLoopbackCleartextInDebug',
    ['expo-secure-store', { configureAndroidBackup: true }],
    'expo-sqlite',
    // Android 13 and later list the app in the system's language settings with the languages it
    // speaks (a locale config the plugin writes), so the crew can pick one there too; they are
    // src/i18n/languages.ts's five.
    ['expo-localization', { supportedLocales: { android: APP_LANGUAGES } }],
    'expo-asset',
  ],
  extra,
});
