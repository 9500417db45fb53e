import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

/**
 * Pages whose code is a chunk of its own, fetched once for all of them, and
 * drawn without a Suspense boundary: React holds a boundary's content back
 * for a while after its fallback showed, which the first screen and the pages
 * people open most should not wait for. Until the chunk has arrived a page
 * shows what it draws while loading; from then on every page of the chunk draws at once.
 */
export interface PageChunk<M> {
  /** Starts fetching the chunk (once); resolves when it has arrived. */
  preload(): Promise<M>;
  /** Resolves once a page of the chunk has been drawn (committed) for the first time. */
  drawn(): Promise<void>;
  /** A page of the chunk, with what shows while the chunk is on its way. */
  page(pick: (chunk: M) => ComponentType, whileLoading?: () => ReactNode): ComponentType;
  /** Takes the chunk's module from an entry that imported it already: its pages draw at once. */
  provide(chunk: M): void;
}

export function pageChunk<M>(
  load: () => Promise<M>,
  {
    after,
  }: {
    /** What the fetch waits for, however early a page of the chunk is drawn. */ after?: () => Promise<unknown>;
  } = {},
): PageChunk<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  let markDrawn!: () => void;
  const drawn = new Promise<void>((resolve) => (markDrawn = resolve));
  const preload = () =>
    (loading ??= (after ? after().then(load) : load()).then(
      (chunk) => (loaded = chunk),
      (error: unknown) => {
        // The next page drawn asks again (say, once the network is back).
        loading = undefined;
        throw error;
      },
    ));
  return {
    preload,
    drawn: () => drawn,
    provide(chunk) {
      loaded = chunk;
      loading ??= Promise.resolve(chunk);
    },
    page(pick, whileLoading = () => null) {
      function ChunkPage() {
        const [chunk, setChunk] = useState(() => loaded);
        const [failure, setFailure] = useState<{ error: unknown } | null>(null);
        if (!chunk && !failure) void preload().catch(() => undefined);
        useEffect(() => {
          if (chunk) return;
          let live = true;
          preload().then(
            (arrived) => live && setChunk(() => arrived),
            (error: unknown) => live && setFailure({ error }),
          );
          return () => {
            live = false;
          };
        }, [chunk]);
        useEffect(() => {
          if (chunk) markDrawn();
        }, [chunk]);
        // A chunk that cannot be fetched is an error of the page, for the error boundary above it.
        if (failure) throw failure.error;
        if (!chunk) return whileLoading();
        const Page = pick(chunk);
        return <Page />;
      }
      return ChunkPage;
    },
  };
}
