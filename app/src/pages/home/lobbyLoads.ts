import { AdvertApi } from '../../api/AdvertApi';
import { GenreApi } from '../../api/GenreApi';
import type { JsonValue } from '../../models/codec';

/** What the lobby asks the service for first: its genres with their rooms, and its banner's adverts. */
const firstLoads = {
  genres: () => GenreApi.list({ content_type: 'room', with_room: 1 }),
  adverts: () => AdvertApi.list({ zone: 'home_banner', count: 5 }),
};

type LobbyLoad = keyof typeof firstLoads;

const started = new Map<LobbyLoad, Promise<JsonValue>>();

/**
 * Asks for the lobby's first data as start-up decides on the lobby, while its views are still to be
 * drawn: the first lobby takes these replies rather than asking once it has been drawn.
 */
export function startLobbyLoads(): void {
  for (const [name, load] of Object.entries(firstLoads) as [LobbyLoad, () => Promise<JsonValue>][]) {
    const reply = load();
    // Whoever takes the reply hears of its failure; until then it is nobody's unhandled failure.
    reply.catch(() => undefined);
    started.set(name, reply);
  }
}

/** The reply to `name` that start-up asked for, once (to the first lobby that wants it), or a new request. */
export function lobbyLoad(name: LobbyLoad): Promise<JsonValue> {
  const early = started.get(name);
  started.delete(name);
  return early ?? firstLoads[name]();
}
