import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

/**
 * Pages whose code is a chunk of its own, fetched once for all of them, and
 * drawn without a Suspense boundary: React holds a boundary's content back
 * for a while after its fallback showed, which the first screen and the pages
 * people open most should not wait for. Until the chunk has arrived a page
 * shows its placeholder; from then on every page of the chunk draws at once.
 */
export interface PageChunk<M> {
  /** Starts fetching the chunk (once); resolves when it has arrived. */
  preload(): Promise<M>;
  /** A page of the chunk, with what shows while the chunk is on its way. */
  page(pick: (chunk: M) => ComponentType, placeholder?: () => ReactNode): ComponentType;
}

export function pageChunk<M>(load: () => Promise<M>): PageChunk<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (chunk) => (loaded = chunk),
      (error: unknown) => {
        // The next page drawn asks again (say, once the network is back).
        loading = undefined;
        throw error;
      },
    ));
  return {
    preload,
    page(pick, placeholder = () => null) {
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
        // A chunk that cannot be fetched is an error of the page, for the error boundary above it.
        if (failure) throw failure.error;
        if (!chunk) return placeholder();
        const Page = pick(chunk);
        return <Page />;
      }
      return ChunkPage;
    },
  };
}
