/*
 * Checks that requests begun at start-up are handed over once and that later loads ask anew. The
 * replies wait in a map that outlives a single case, so each case takes both of them before it
 * ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdvertApi } from '../../api/AdvertApi';
import { GenreApi } from '../../api/GenreApi';
import { lobbyLoad, startLobbyLoads } from './lobbyLoads';

afterEach(() => vi.restoreAllMocks());

describe("the lobby's first requests", () => {
  it('are asked once by start-up and taken by the first lobby; a later load asks again', async () => {
    // The single reply is used up first, by start-up; the lasting one set next answers every later
    // call.
    const genres = vi.spyOn(GenreApi, 'list').mockResolvedValueOnce({ genres: ['early'] });
    genres.mockResolvedValue({ genres: ['later'] });
    const adverts = vi.spyOn(AdvertApi, 'list').mockResolvedValue({ adverts: [] });
    startLobbyLoads();
    // Checked before anything is awaited: both requests leave during the start-up call itself.
    expect(genres.mock.calls).toEqual([[{ content_type: 'room', with_room: 1 }]]);
    expect(adverts.mock.calls).toEqual([[{ zone: 'home_banner', count: 5 }]]);
    expect(await lobbyLoad('genres')).toEqual({ genres: ['early'] });
    expect(await lobbyLoad('genres')).toEqual({ genres: ['later'] });
    expect(genres).toHaveBeenCalledTimes(2);
    await lobbyLoad('adverts');
    expect(adverts).toHaveBeenCalledTimes(1);
  });

  it("hand start-up's failure to the lobby that takes the reply", async () => {
    vi.spyOn(GenreApi, 'list').mockRejectedValue(new Error('offline'));
    vi.spyOn(AdvertApi, 'list').mockResolvedValue({ adverts: [] });
    startLobbyLoads();
    // Nobody has taken it for a while: the failure waits for its taker.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The rejection was already handled once inside start-up, yet the stored promise still rejects
    // for whoever awaits it.
    await expect(lobbyLoad('genres')).rejects.toThrow('offline');
    await lobbyLoad('adverts');
  });
});
