/**
 * App-wide notifications between parts that hold no reference to one another.
 * Events are keyed by an explicit type name per class, since class names do
 * not survive minification. A subscriber holds at most one handler per type.
 */
export abstract class EventBusNotificationEvent {
  static readonly eventName: string = 'EventBusNotificationEvent';
}

interface EventType<T extends EventBusNotificationEvent> {
  readonly eventName: string;
  new (...args: never[]): T;
}

type Handler = (event: EventBusNotificationEvent) => void;

const table = new Map<object, Map<string, Handler>>();

function nameOf(event: EventBusNotificationEvent): string {
  return (event.constructor as unknown as { eventName: string }).eventName;
}

export const EventBusUtils = {
  on<T extends EventBusNotificationEvent>(type: EventType<T>, subscriber: object, handler: (event: T) => void): void {
    let handlers = table.get(subscriber);
    if (!handlers) {
      handlers = new Map();
      table.set(subscriber, handlers);
    }
    handlers.set(type.eventName, handler as Handler);
  },

  /** Delivers synchronously, in the order the subscribers first subscribed. */
  send(event: EventBusNotificationEvent): void {
    const name = nameOf(event);
    for (const handlers of [...table.values()]) handlers.get(name)?.(event);
  },

  offObj(subscriber: object): void {
    table.delete(subscriber);
  },

  /** Forgets every subscription (tests only). */
  resetForTests(): void {
    table.clear();
  },
};

export class GlobalMenuCloseEvent extends EventBusNotificationEvent {
  static override readonly eventName = 'GlobalMenuCloseEvent';
}

export class GlobalMenuOpenEvent extends EventBusNotificationEvent {
  static override readonly eventName = 'GlobalMenuOpenEvent';
}

export class PrivacyCheckCompleteEvent extends EventBusNotificationEvent {
  static override readonly eventName = 'PrivacyCheckCompleteEvent';
}

export class TabBarDidSelectedEvent extends EventBusNotificationEvent {
  static override readonly eventName = 'TabBarDidSelectedEvent';
  constructor(readonly index: number) {
    super();
  }
}
