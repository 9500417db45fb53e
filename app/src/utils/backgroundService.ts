/** Placeholder: configures the background service that keeps room audio alive. */
export async function initializeService(): Promise<void> {}
