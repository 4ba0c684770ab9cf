import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'no.zentor.drivaro',
  appName: 'Drivaro',
  // The phone build (`npm run build:phone`); the sync check builds into a folder of its own.
  webDir: process.env.CAP_WEB_DIR ?? 'dist',
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound'] },
  },
};

export default config;
