/*
 * Covers the paging of FamilyRooms and then the RoomDrawer that shows those rooms. The first group
 * calls getData directly and reads the queries it sent through a spy on RoomApi.list. The second
 * group renders the drawer over a RoomController registered in the locator, so a write to
 * room.room inside runInAction is what the drawer reacts to. Spies are put back after each test,
 * and the controller and dialogs of the second group are built anew before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomApi } from '../../../../api/RoomApi';
import { put } from '../../../../common/locator';
import { RoomController } from '../../../../controllers/RoomController';
import type { JsonObject } from '../../../../models/codec';
import { fakeListLayout } from '../../../../test/fakes/listLayout';
import { fakeDialogs, room as roomRecord, signIn } from '../../../../test/fixtures/roomFixtures';
import { FamilyRooms } from './familyRooms';
import { RoomDrawerContext, type RoomDrawerHandle } from '../roomDrawerContext';
import { RoomDrawer } from './RoomDrawer';

// Vitest hoists this call above the imports, so a module that imports the image cache gets these
// functions: a load resolves to a "blob:" string and nothing is held.
vi.mock('../../../../utils/imageCache', () => ({
  loadCachedImage: (url: string) => Promise.resolve(`blob:${url}`),
  releaseCachedImage: () => undefined,
  heldCachedImage: () => undefined,
  holdCachedImage: () => undefined,
}));

const listed = (id: string): JsonObject => ({ id, title: `家族房${id}`, online_members_count: 3 });
/**
 * Without a count the family_rooms_count key is left out altogether, while a count of 0 is still
 * sent. next_page is 2 in every reply, the last one too, so has_more is the field that marks the
 * end.
 */
const reply = (ids: string[], more: boolean, count?: number): JsonObject => ({
  rooms: ids.map(listed),
  has_more: more,
  next_page: 2,
  ...(count === undefined ? {} : { family_rooms_count: count }),
});

afterEach(() => vi.restoreAllMocks());

describe('the family rooms of the drawer', () => {
  it('an owner in no family: count 0, an empty list and no request', async () => {
    const list = vi.spyOn(RoomApi, 'list');
    const rooms = new FamilyRooms(undefined);
    await rooms.getData();
    await rooms.getData();
    expect(list).not.toHaveBeenCalled();
    expect([rooms.familyRoomsCount, rooms.list.items.length]).toEqual([0, 0]);
  });

  it('pages through the family; a reply without the count keeps it; after the last page nothing is asked', async () => {
    // Two replies are queued for three getData calls. A third request would fall through to the
    // real RoomApi.list and show up as an extra recorded call.
    const list = vi
      .spyOn(RoomApi, 'list')
      .mockResolvedValueOnce(reply(['1', '2'], true, 3))
      .mockResolvedValueOnce(reply(['3'], false));
    const rooms = new FamilyRooms('5');
    await rooms.getData();
    await rooms.getData();
    await rooms.getData();
    expect(list.mock.calls).toEqual([[{ family_id: '5', page: 1 }], [{ family_id: '5', page: 2 }]]);
    expect(rooms.list.items.map((room) => room.id)).toEqual(['1', '2', '3']);
    expect(rooms.familyRoomsCount).toBe(3);
  });

  it('a first page that fails is asked for again on the next try; the list stays as it was', async () => {
    const list = vi
      .spyOn(RoomApi, 'list')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(reply(['1'], false, 1));
    const rooms = new FamilyRooms('5');
    // getData has to resolve although the request rejects; a rejection coming out of it would fail
    // the test here.
    await rooms.getData();
    expect(rooms.list.items).toEqual([]);
    await rooms.getData();
    // Both queries name page 1, so a failure does not move the page on.
    expect(list.mock.calls.map(([query]) => query)).toEqual([
      { family_id: '5', page: 1 },
      { family_id: '5', page: 1 },
    ]);
    expect(rooms.familyRoomsCount).toBe(1);
  });
});

describe('the drawer', () => {
  let room: RoomController;
  let dialogs: ReturnType<typeof fakeDialogs>;
  beforeEach(() => {
    signIn();
    fakeListLayout(600);
    dialogs = fakeDialogs();
    // Registered before any render, so the drawer works on the same instance that the tests spy on
    // and write to.
    room = put(RoomController, new RoomController());
    runInAction(() => (room.room = roomRecord('7', { user: { id: '9', joined_family_id: '5' } })));
  });

  it('heads the owner’s family rooms with their count; a tap enters that room in place, and the drawer then closes', async () => {
    vi.spyOn(RoomApi, 'list').mockResolvedValue(reply(['7', '8'], false, 2));
    // Entering is stubbed to do nothing, which separates the tap from the change of room that is
    // made by hand further down.
    const enter = vi.spyOn(room, 'enterRoomCheck').mockImplementation(() => undefined);
    const handle: RoomDrawerHandle = { isOpen: true, openEndDrawer: vi.fn(), closeEndDrawer: vi.fn() };
    render(
      <RoomDrawerContext.Provider value={handle}>
        <RoomDrawer />
      </RoomDrawerContext.Provider>,
    );
    await screen.findByText('家族房8');
    expect(screen.getByText('家族房间(2)')).toBeTruthy();
    fireEvent.click(screen.getByText('家族房8'));
    expect(enter.mock.calls[0][0].id).toBe('8');
    // The room page stays: the entry must not close it on the way in.
    expect(enter.mock.calls[0][1]).toEqual({ needBack: false });
    // The tap alone leaves the drawer open. Closing follows the change of room.room from "7" to
    // "8" below, and act lets the drawer react before the check.
    expect(handle.closeEndDrawer).not.toHaveBeenCalled();
    act(() => runInAction(() => (room.room = roomRecord('8'))));
    expect(handle.closeEndDrawer).toHaveBeenCalled();
  });

  it('the exit asks once; a second "确定" while it runs neither exits again nor closes more', async () => {
    vi.spyOn(RoomApi, 'list').mockResolvedValue(reply([], false, 0));
    // Assigned when exitRoom is first called, because the promise executor runs then. Until finish
    // is called the exit counts as still running.
    let finish!: () => void;
    const exit = vi.spyOn(room, 'exitRoom').mockImplementation(() => new Promise<void>((done) => (finish = done)));
    // No provider is rendered here, so the drawer gets the default value of RoomDrawerContext.
    render(<RoomDrawer />);
    fireEvent.click(screen.getByText('退出房间'));
    const [dialog] = dialogs;
    expect([dialog.title, dialog.content]).toEqual(['提示', '确定要退出房间吗？']);
    dialog.press('确定');
    dialog.press('确定');
    await act(async () => finish());
    // A third press, after the exit has finished, must not start another one either.
    dialog.press('确定');
    expect(exit).toHaveBeenCalledTimes(1);
    expect(dialog.handle.close).toHaveBeenCalledTimes(1);
  });

  it('"取消" only closes the dialog', () => {
    vi.spyOn(RoomApi, 'list').mockResolvedValue(reply([], false, 0));
    const exit = vi.spyOn(room, 'exitRoom');
    render(<RoomDrawer />);
    fireEvent.click(screen.getByText('退出房间'));
    dialogs[0].press('取消');
    expect(exit).not.toHaveBeenCalled();
    expect(dialogs[0].handle.close).toHaveBeenCalled();
  });
});
