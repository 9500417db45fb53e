/*
 * Renders the ranking page against a stubbed RankingApi.list and reads the result through data
 * attributes. One test checks that the podium keeps its third place when only two entries arrive;
 * the other that an empty reply ends in the empty notice.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RankingApi } from '../../api/RankingApi';
import type { JsonObject } from '../../models/codec';
import { settle } from '../../test/fakes/deferred';
import { HonorPage } from './HonorPage';

// The load promise stays pending, so no picture finishes loading while a test runs.
vi.mock('../../utils/imageCache', () => ({
  loadCachedImage: () => new Promise(() => undefined),
  releaseCachedImage: () => undefined,
  heldCachedImage: () => undefined,
  holdCachedImage: () => undefined,
}));

afterEach(() => vi.restoreAllMocks());

/**
 * The value falls as the rank grows: rank 1 gets '999' and rank 2 gets '998'. The id and amount
 * are strings, while rank stays a number.
 */
const entry = (rank: number, name: string): JsonObject => ({
  id: String(rank),
  rank,
  total_amount: String(1000 - rank),
  event: 'charm',
  genre: 'day',
  user: { id: String(rank), username: name, gender: 'male', avatar: '/a.svg' },
});

describe('the podium', () => {
  it('a list of two: the third place is empty, with the default avatar and a value of 0, and no rows below', async () => {
    vi.spyOn(RankingApi, 'list').mockResolvedValue({
      rankings: [entry(1, '阿一'), entry(2, '阿二')],
      my_ranking: null,
    });
    const view = render(<HonorPage />);
    await settle();
    await settle();
    const place = (n: number) => view.container.querySelector(`[data-podium-place="${n}"]`)!;
    expect(place(1).querySelector('[data-podium-name]')?.textContent).toBe('阿一');
    expect(place(2).querySelector('[data-podium-name]')?.textContent).toBe('阿二');
    expect(place(3).textContent).toContain('暂无人上榜');
    expect(place(3).querySelector('[data-podium-value]')?.textContent).toBe('0');
    expect(place(3).querySelector('[data-asset="assets/avatar.png"]')).not.toBeNull();
    // Rows start at the fourth entry, so two entries leave the panel without one.
    expect(view.container.querySelectorAll('[data-rank-row]')).toHaveLength(0);
  });

  it('an empty reply leaves the loading state and says nobody is listed', async () => {
    vi.spyOn(RankingApi, 'list').mockResolvedValue({ rankings: [], my_ranking: null });
    const view = render(<HonorPage />);
    await settle();
    await settle();
    expect(view.container.querySelector('[data-ranking-empty]')?.textContent).toBe('暂无上榜名单');
  });
});
