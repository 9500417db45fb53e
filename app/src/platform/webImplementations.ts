// The browser implementation of the plugin start-up waits on first, bundled with the app: the
// first screen reads the consent through the preferences, which should not wait for a script
// download. (Those of the device and the connectivity, read only once consent is given, come with
// the start-up services' code, which start-up then waits for anyway: `appServices.ts`.)
import '@capacitor/preferences/dist/esm/web';
