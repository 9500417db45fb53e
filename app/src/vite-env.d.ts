/// <reference types="vite/client" />

/** The app's version name, from its package file at build time. */
declare const __APP_VERSION__: string;
