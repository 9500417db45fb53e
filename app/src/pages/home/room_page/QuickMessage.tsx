import { observer } from 'mobx-react-lite';
import type { RoomDetailState } from './RoomDetailState';
import styles from './roomPage.module.css';

/** One chip per quick message of the room; a tap sends it to the room's chat. */
export const QuickMessage = observer(function QuickMessage({ state }: { state: RoomDetailState }) {
  const room = state.roomController;
  return (
    <div data-quick-messages="" className={styles.quickMessages}>
      {room.welcomeWords.map((text, index) => (
        <button
          key={index}
          type="button"
          data-quick-message=""
          className={styles.quickMessage}
          onClick={() => room.sendMessageDirect(text)}
        >
          {text}
        </button>
      ))}
    </div>
  );
});
