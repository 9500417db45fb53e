/**
 * Keeps the service running when one connection's fault escapes its own
 * handler: the fault is logged and every other room, chat and voice session
 * goes on. Only the process entry installs it; tests keep their runner's.
 */
export function keepServingOnFaults(log: (message: string, error: unknown) => void = console.error): void {
  process.on('uncaughtException', (error) => log('uncaught fault, still serving:', error));
  process.on('unhandledRejection', (reason) => log('unhandled rejection, still serving:', reason));
}
