// Capacitor settings for the Android and iOS shells. The native projects are added later with
// `npx @capacitor/cli@8 add android` (the CLI needs Node 22, so it is not a dependency here and the
// config type below is our own). Version name 0.0.24 and version code 24 follow package.json's
// "version"; set them in the native projects when they are added.

interface CapacitorConfig {
  appId: string
  appName: string
  webDir: string
  plugins?: Record<string, Record<string, unknown>>
}

const config: CapacitorConfig = {
  appId: 'net.corvani.app',
  appName: 'Corvani',
  webDir: 'dist',
  plugins: {
    // the app hides the splash itself, 2000 ms after launch
    SplashScreen: {
      launchAutoHide: false,
      showSpinner: true,
    },
    // fetch goes through native HTTP: the API on another origin is no CORS request, so no preflight
    CapacitorHttp: {
      enabled: true,
    },
  },
}

export default config
