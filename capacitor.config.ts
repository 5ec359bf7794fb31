import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.vantrel.quillory',
  appName: 'Vantrel',
  webDir: 'dist',
  plugins: {
    // fetch stays the WebView's own; the platform's HTTP client calls the native client where it needs it.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
