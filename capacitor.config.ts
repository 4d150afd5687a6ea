import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quorvel.lessons',
  appName: 'Quorvel',
  webDir: 'dist',
  plugins: {
    // The purchases database holds ids and titles only, nothing secret: no encryption.
    // On iOS it lives under Library, out of the user's Files and Documents.
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: false,
      androidIsEncryption: false,
      electronIsEncryption: false,
    },
    // The service client calls CapacitorHttp itself on devices; fetch stays the browser's.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
