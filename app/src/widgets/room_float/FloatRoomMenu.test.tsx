/*
 * Exercises the floating room menu against a real `RoomController` placed in the locator, with
 * toasts and speaker muting replaced by spies. The spies and a listener for the close event write
 * to one shared list, so a test can check the order of effects as well as their presence. Tests
 * that need a room set it before rendering, because the menu picks its picture while it renders
 * and does not observe the room.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { GlobalConfig } from '../../common/GlobalConfig';
import { put } from '../../common/locator';
import { RoomController } from '../../controllers/RoomController';
import { room as roomRecord } from '../../test/fixtures/roomFixtures';
import { EventBusUtils, GlobalMenuCloseEvent } from '../../utils/EventBusUtils';
import { Toast } from '../../utils/Toast';
import { ZegoUtil } from '../../utils/ZegoUtil';
import { FloatRoomMenu } from './FloatRoomMenu';

let controller: RoomController;
/** What the menu did, in order: toasts, menu closes, exits, speaker mutes. */
let events: string[];

beforeEach(() => {
  events = [];
  // Registered before any test renders, since the menu looks the controller up on its first
  // render.
  controller = put(RoomController, new RoomController());
  vi.spyOn(Toast, 'show').mockImplementation((message) => void events.push(`toast ${message}`));
  vi.spyOn(ZegoUtil.instance, 'muteSpeaker').mockImplementation((mute) => void events.push(`mute ${mute}`));
  EventBusUtils.on(GlobalMenuCloseEvent, {}, () => events.push('close'));
});

afterEach(() => {
  controller.onClose();
  // `Toast`, `ZegoUtil.instance` and `DeepLinkManager` outlive a test, so their real methods must
  // be put back; the controller is made anew each time.
  vi.restoreAllMocks();
});

/**
 * Goes through the button because the image has an empty `alt` and so no accessible image role to
 * query by.
 */
const picture = () => screen.getByRole('button', { name: '回到房间' }).querySelector('img')!.getAttribute('src');
/**
 * The pattern matches both labels, "打开声音" and "关闭声音", so the lookup works whether the speaker is
 * muted or not.
 */
const speakerAsset = () =>
  screen.getByRole('button', { name: /声音/ }).querySelector('svg')!.getAttribute('data-asset');

describe('FloatRoomMenu', () => {
  it('with no room it shows the default picture; a tap says so and closes the window', () => {
    render(<FloatRoomMenu />);
    expect(picture()).toBe(GlobalConfig.defaultRoomImage);
    // The default picture brings its own query, ending in 100, which shows that the menu did not
    // append its thumbnail query, ending in 80.
    expect(picture()).toMatch(/\/static\/rooms\/room-default\.webp\?imageView2\/2\/h\/100$/);
    fireEvent.click(screen.getByRole('button', { name: '回到房间' }));
    expect(events).toEqual(['toast 您已退出房间', 'close']);
  });

  // Missing and empty pictures take the same branch because the menu tests the address for
  // truthiness; only the last row reaches the thumbnail query.
  it.each([
    ['a room without a picture shows the default', {}, GlobalConfig.defaultRoomImage],
    ['an empty picture counts as none', { image: '' }, GlobalConfig.defaultRoomImage],
    [
      'a room picture gets the thumbnail query',
      { image: '/static/rooms/bg-01.webp' },
      '/static/rooms/bg-01.webp?imageView2/2/h/80',
    ],
  ])('%s', (_case, extra, src) => {
    controller.room = roomRecord('7', extra);
    render(<FloatRoomMenu />);
    expect(picture()).toBe(src);
  });

  it('a tap on the picture goes back into the current room', () => {
    controller.room = roomRecord('7');
    // This spy has no replacement body, so the real `enterRoomCheck` runs and leads to the `push`
    // checked below; `push` itself is stubbed, so no page opens.
    const enter = vi.spyOn(controller, 'enterRoomCheck');
    const push = vi.spyOn(DeepLinkManager, 'push').mockResolvedValue(undefined);
    render(<FloatRoomMenu />);
    fireEvent.click(screen.getByRole('button', { name: '回到房间' }));
    expect(enter).toHaveBeenCalledWith(controller.room);
    expect(push).toHaveBeenCalledWith('roomDetail', { arguments: { roomId: '7' } });
    // Going back in sends no close event from the menu, unlike the tap with no room.
    expect(events).toEqual([]);
  });

  it('the speaker switch mutes and unmutes the voice, and its icon follows', () => {
    controller.room = roomRecord('7');
    const refresh = vi.spyOn(controller, 'refresh');
    render(<FloatRoomMenu />);
    expect(speakerAsset()).toBe('assets/icons/public-volume.png');

    fireEvent.click(screen.getByRole('button', { name: /声音/ }));
    expect(controller.isSpeakerMuted).toBe(true);
    expect(speakerAsset()).toBe('assets/icons/public-no-sound.png');

    fireEvent.click(screen.getByRole('button', { name: /声音/ }));
    expect(controller.isSpeakerMuted).toBe(false);
    expect(speakerAsset()).toBe('assets/icons/public-volume.png');
    expect(events).toEqual(['mute true', 'mute false']);
    // One refresh for each of the two taps; the spy still lets the real method run.
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('the speaker icon follows a mute made elsewhere', () => {
    render(<FloatRoomMenu />);
    // `act` lets React apply the render that the MobX write triggers before the icon is read.
    act(() => runInAction(() => (controller.isSpeakerMuted = true)));
    expect(speakerAsset()).toBe('assets/icons/public-no-sound.png');
  });

  it('exit starts leaving the room, then closes the window without waiting', () => {
    controller.room = roomRecord('7');
    // The promise never settles, so "close" can follow "exitRoom" only if the menu does not await
    // the exit.
    vi.spyOn(controller, 'exitRoom').mockImplementation(() => {
      events.push('exitRoom');
      return new Promise(() => {});
    });
    render(<FloatRoomMenu />);
    fireEvent.click(screen.getByRole('button', { name: '退出房间' }));
    expect(events).toEqual(['exitRoom', 'close']);
  });
});
