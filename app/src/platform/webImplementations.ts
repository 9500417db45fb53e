// The browser implementation of the preferences plugin, bundled with the app: the
// first screen reads the consent through it and should not wait for a script download.
import '@capacitor/preferences/dist/esm/web';
