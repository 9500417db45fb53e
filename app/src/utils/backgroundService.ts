import { backgroundService } from '../platform/backgroundService';

/** Configures the background service once at start; being set to start by itself, it starts here. */
export async function initializeService(): Promise<void> {
  await backgroundService.configure();
}

export { backgroundService };
