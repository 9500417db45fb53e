import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The states an app passes through, as the rest of the app names them. */
export type AppLifecycleState = 'detached' | 'resumed' | 'inactive' | 'hidden' | 'paused';

type StateListener = (state: AppLifecycleState) => void;

// Going away passes through inactive and hidden before paused; coming back the other way round.
const TO_BACKGROUND: AppLifecycleState[] = ['inactive', 'hidden', 'paused'];
const TO_FOREGROUND: AppLifecycleState[] = ['hidden', 'inactive', 'resumed'];

const stateListeners = new Set<StateListener>();
let installed = false;
let inForeground = true;
/** Whether the app's own window shows it (a device's activity or the browser tab is in front). */
let windowShown = true;
/** Whether another app's screen stands in front of the app inside its window. */
let otherAppInFront = false;

function deliver(states: AppLifecycleState[]): void {
  for (const state of states) for (const listener of [...stateListeners]) listener(state);
}

function settle(): void {
  const foreground = windowShown && !otherAppInFront;
  if (foreground === inForeground) return;
  inForeground = foreground;
  deliver(foreground ? TO_FOREGROUND : TO_BACKGROUND);
}

function moveTo(shown: boolean): void {
  windowShown = shown;
  settle();
}

/**
 * A device reports its activity's state; a browser tab says it through page
 * visibility, and through pagehide/pageshow when it enters or leaves the
 * back-forward cache (where no visibility change may come first).
 */
function install(): void {
  if (installed) return;
  installed = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('appStateChange', ({ isActive }) => moveTo(isActive));
    return;
  }
  windowShown = document.visibilityState !== 'hidden';
  inForeground = windowShown && !otherAppInFront;
  document.addEventListener('visibilitychange', () => moveTo(document.visibilityState !== 'hidden'));
  window.addEventListener('pagehide', (event) => {
    moveTo(false);
    // Not kept for a later return: the page is going for good.
    if (!event.persisted) deliver(['detached']);
  });
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) moveTo(true);
  });
}

/** The app's lifecycle and the device's back key. */
export const appLifecycle = {
  /** Listens to every state change; returns the removal. */
  addObserver(listener: StateListener): () => void {
    install();
    stateListeners.add(listener);
    return () => stateListeners.delete(listener);
  },

  /**
   * Another app's screen came in front of the app, or went: the app is in the
   * background meanwhile, as when the user switches to that app.
   */
  setOtherAppInFront(inFront: boolean): void {
    install();
    otherAppInFront = inFront;
    settle();
  },

  /**
   * The device's back key. A browser has none: its back button and gesture
   * go through the history, which the shell mirrors onto the navigator.
   */
  onBackButton(listener: () => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  },
};
