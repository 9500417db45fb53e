/*
 * Runs AudioPlayer over a fake element whose end events are fired by hand, checking when a sound's
 * listener is told and when it must stay silent.
 */
import { describe, expect, it } from 'vitest';
import { AudioPlayer, type MediaElementLike } from './audioPlayer';

function fakeElement() {
  const element: MediaElementLike & { playing: string | null } = {
    src: '',
    paused: true,
    ended: false,
    playing: null,
    onended: null,
    onerror: null,
    play: async () => void (element.playing = element.src),
    pause: () => void (element.playing = null),
    removeAttribute: () => void (element.src = ''),
    load: () => undefined,
  };
  return element;
}

describe('the voice player', () => {
  it('tells a sound’s own listener once it plays out, and not after it was stopped or replaced', async () => {
    const element = fakeElement();
    const player = new AudioPlayer(() => element);
    player.open();
    const heard: string[] = [];
    player.startPlayer('/a.aac', () => heard.push('a'));
    // Taken now because starting b replaces the handler on the same element. Each start bumps the
    // generation twice, so a holds 2 and b holds 4, and a's handler finds a mismatch and returns.
    const endOfA = element.onended!;
    player.startPlayer('/b.aac', () => heard.push('b'));
    endOfA(new Event('ended')); // a late event of the sound that was replaced
    expect([heard, player.isPlaying]).toEqual([[], true]);
    element.onended!(new Event('ended'));
    expect([heard, player.isPlaying]).toEqual([['b'], false]);
    player.startPlayer('/c.aac', () => heard.push('c'));
    player.stopPlayer();
    expect([heard, player.isPlaying, element.src]).toEqual([['b'], false, '']);
  });

  it('takes a sound that cannot be played as finished', async () => {
    const element = fakeElement();
    // The rejected play() is the only signal here, as no error event is fired. The player clears
    // its current sound before calling the listener, so isPlaying is already false once the
    // promise resolves.
    element.play = async () => {
      throw new DOMException('no source', 'NotSupportedError');
    };
    const player = new AudioPlayer(() => element);
    player.open();
    const finished = new Promise<void>((resolve) => player.startPlayer('/broken.aac', resolve));
    await finished;
    expect(player.isPlaying).toBe(false);
  });
});
