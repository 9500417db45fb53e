/*
 * Drives a confirm dialog through the mounted navigator and checks when its request is sent, when
 * the dialog closes and when the completion callback runs. Each test starts from a freshly reset
 * navigator, opens the dialog inside `act`, clicks its buttons by their text, and lets pending
 * promises settle before it reads the screen again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../common/Navigator';
import { NavigatorView } from '../shell/NavigatorView';
import { deferred } from '../test/fakes/deferred';
import { DialogUtil } from './DialogUtil';

/**
 * A zero timeout fires after the promise callbacks already queued, so what the dialog does on a
 * settled request is rendered before the next assertion.
 */
const flush = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  navigator.reset({ name: 'page', render: () => <div>page</div> });
  render(<NavigatorView />);
});

describe('a confirm dialog with a request', () => {
  it('sends one request at a time and closes only after it succeeded', async () => {
    const replies: Array<ReturnType<typeof deferred<unknown>>> = [];
    let done = 0;
    act(() => {
      DialogUtil.confirmRequest(
        '退出家族',
        '确定退出家族吗？',
        '确定退出',
        () => {
          // The reply stays pending until the test settles it, which puts the second click inside
          // the first request.
          const reply = deferred<unknown>();
          replies.push(reply);
          return reply.promise;
        },
        () => done++,
      );
    });
    const confirm = () => fireEvent.click(screen.getByText('确定退出'));
    confirm();
    confirm();
    expect(replies).toHaveLength(1);
    // A refused request leaves the dialog open, and it may be sent again.
    replies[0].reject(new Error('refused'));
    await flush();
    expect(screen.getByText('确定退出家族吗？')).toBeTruthy();
    confirm();
    expect(replies).toHaveLength(2);
    replies[1].resolve(null);
    await flush();
    expect(screen.queryByText('确定退出家族吗？')).toBeNull();
    expect(done).toBe(1);
  });

  it('sends nothing when cancelled', async () => {
    let sent = 0;
    act(() => {
      DialogUtil.confirmRequest('申请签约', '确定申请签约吗？', '确定申请', async () => void sent++);
    });
    fireEvent.click(screen.getByText('取消'));
    await flush();
    expect(screen.queryByText('确定申请签约吗？')).toBeNull();
    expect(sent).toBe(0);
  });
});
