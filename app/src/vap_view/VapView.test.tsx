import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { VapController } from './VapController';
import { VapView } from './VapView';

describe('VapView', () => {
  it('hands over a controller per view, whose play fails at once where the view cannot draw, and ends it with itself', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const created: VapController[] = [];
    const openFile = vi.fn(async () => new Blob());
    const view = render(<VapView openFile={openFile} onVapViewCreated={(c) => created.push(c)} />);
    render(<VapView openFile={openFile} />);
    expect(created).toHaveLength(1);
    const [controller] = created;
    // No WebGL here: the platform side reports the failure rather than leaving the queue to its time limit.
    await expect(controller.playPath('/documents/9')).rejects.toMatch(/WebGL/);
    expect(openFile).not.toHaveBeenCalled();
    view.unmount();
    expect(controller.readyTimer).toBeUndefined();
  });
});
