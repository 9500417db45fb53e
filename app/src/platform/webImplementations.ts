// The browser implementations of the plugins start-up waits on, bundled with the app: the first
// screen reads the consent through the preferences and the device id before the session is
// restored; neither should wait for a script download. (The connectivity's comes with the
// start-up services, whose first service calls wait for it: `platform/network.ts`.)
import '@capacitor/preferences/dist/esm/web';
import '@capacitor/device/dist/esm/web';
