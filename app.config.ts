import type { ExpoConfig } from 'expo/config';

// Build settings arrive as EXPO_PUBLIC_* variables and are read in the app by src/settings.ts.
const config: ExpoConfig = {
  name: 'Quorvel Go',
  slug: 'quorvel-go',
  version: '0.1.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: 'com.quorvel.go',
    allowBackup: false,
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      // Only needed to restore scheduled local notifications after a reboot; the app schedules none.
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    ['expo-image-picker', { microphonePermission: false }],
    'expo-notifications',
  ],
};

export default config;
