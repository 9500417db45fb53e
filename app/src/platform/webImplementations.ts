// The browser implementations of the plugins start-up waits on, bundled with the app: the first
// screen reads the consent through the preferences and the device id before the session is
// restored, and the first service calls wait for the connectivity; none of them should wait for a
// script download.
import '@capacitor/preferences/dist/esm/web';
import '@capacitor/device/dist/esm/web';
import '@capacitor/network/dist/esm/web';
