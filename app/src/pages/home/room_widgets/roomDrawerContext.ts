import { createContext, useContext } from 'react';

/** The room page's end drawer, as the views on the page open and close it. */
export interface RoomDrawerHandle {
  isOpen: boolean;
  openEndDrawer(): void;
  closeEndDrawer(): void;
}

const none: RoomDrawerHandle = { isOpen: false, openEndDrawer: () => undefined, closeEndDrawer: () => undefined };

export const RoomDrawerContext = createContext<RoomDrawerHandle>(none);

export function useRoomDrawer(): RoomDrawerHandle {
  return useContext(RoomDrawerContext);
}
