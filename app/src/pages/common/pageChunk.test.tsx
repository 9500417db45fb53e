/*
 * Renders pages of a chunk whose loader the tests control, to pin down what shows before and after
 * the chunk arrives and how often it is fetched. Each test calls pageChunk anew, because the
 * loaded module and the pending promise live in that call's closure and would otherwise carry
 * over.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { pageChunk } from './pageChunk';

/**
 * Shows the message of an error thrown while its children render, which is how ChunkPage reports a
 * failed fetch; React offers this hook to class components only.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ? <p>failed: {this.state.error}</p> : this.props.children;
  }
}

const chunkOf = () => ({ First: () => <p>first page</p>, Second: () => <p>second page</p> });

describe('pages of one chunk', () => {
  it('shows the placeholder until the chunk arrives, fetches it once, and then draws every page of it at once', async () => {
    // Set when load is first called, which the first render of a page does.
    let arrive!: (chunk: ReturnType<typeof chunkOf>) => void;
    const load = vi.fn(() => new Promise<ReturnType<typeof chunkOf>>((resolve) => (arrive = resolve)));
    const chunk = pageChunk(load);
    const First = chunk.page(
      (m) => m.First,
      () => <p>waiting</p>,
    );
    // Counts placeholder draws, because one shown for a single render would be gone before the DOM
    // is read.
    let secondWaited = 0;
    const Second = chunk.page(
      (m) => m.Second,
      () => {
        secondWaited += 1;
        return null;
      },
    );
    render(<First />);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => arrive(chunkOf()));
    expect(screen.getByText('first page')).toBeTruthy();
    // Now loaded: the next page draws in its very first render, with no placeholder in between.
    render(<Second />);
    expect(screen.getByText('second page')).toBeTruthy();
    expect(secondWaited).toBe(0);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a chunk that cannot be fetched to the error boundary, and asks again on the next drawing', async () => {
    const load = vi
      .fn<() => Promise<ReturnType<typeof chunkOf>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(chunkOf());
    const chunk = pageChunk(load);
    const First = chunk.page((m) => m.First);
    // React also logs errors that a boundary catches; this keeps them out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = render(
      <Boundary>
        <First />
      </Boundary>,
    );
    expect(await screen.findByText('failed: offline')).toBeTruthy();
    // The failure sits in the mounted page's own state, so only a fresh mount starts without it
    // and asks again.
    first.unmount();
    render(<First />);
    expect(await screen.findByText('first page')).toBeTruthy();
    // Rendering and the effect both call preload, yet share one pending promise: one fetch per
    // mounting, two in all.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('holds a chunk back until what it waits for, however early its page is drawn, and tells when a page is drawn', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const load = vi.fn(async () => chunkOf());
    const chunk = pageChunk(load, { after: () => gate });
    const First = chunk.page((m) => m.First);
    let drawn = false;
    void chunk.drawn().then(() => (drawn = true));
    render(<First />);
    await act(async () => undefined);
    expect(load).not.toHaveBeenCalled();
    expect(drawn).toBe(false);
    release();
    expect(await screen.findByText('first page')).toBeTruthy();
    // The promise is resolved in an effect after the commit, so it may settle slightly later than
    // the text appears.
    await vi.waitFor(() => expect(drawn).toBe(true));
  });
});
