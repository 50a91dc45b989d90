import type { CapacitorConfig } from '@capacitor/cli';

// The web build in www/ is the app on every platform. The plugins in package.json (preferences,
// network, text-to-speech) are picked up by `npx cap sync`; they need no settings of their own.
const config: CapacitorConfig = {
  appId: 'example.verbaloom.app',
  appName: 'Verbaloom',
  webDir: 'www',
};

export default config;
