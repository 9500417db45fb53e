export { ChatList, KEEP_POSITION_OFFSET, LOAD_MORE_ROW_HEIGHT, type ChatListProps } from './ChatList';
export { ActivityIndicator, ScrollToTopTab, type LoadState } from './chatListDefaults';
export {
  atListEnd,
  KeyedListView,
  type KeyedListHandle,
  type KeyedListViewProps,
  type ListView,
} from './KeyedListView';
