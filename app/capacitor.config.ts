import type { CapacitorConfig } from '@capacitor/cli';

// `npx cap sync android` copies the production build (npm run build) into the Android project. A
// development build can load the app from a running local service instead: set VORLA_DEV_SERVER to
// its origin (for example http://10.0.2.2:8080 from the Android emulator).
const devServer = process.env.VORLA_DEV_SERVER;

const config: CapacitorConfig = {
  appId: 'com.vorlaplay.app',
  appName: 'Vorla电竞',
  webDir: 'dist',
  server: devServer ? { url: devServer, cleartext: devServer.startsWith('http:') } : undefined,
  android: { allowMixedContent: false },
};

export default config;
