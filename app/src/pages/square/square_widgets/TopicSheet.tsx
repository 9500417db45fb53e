/*
 * Renders the given topics as a scrolling column of buttons in a bottom sheet and reports the
 * tapped one by its id. It keeps no state: a tap does nothing but call `onChoose`, so closing the
 * sheet and remembering the choice are up to the caller.
 */
import { DESIGN_HEIGHT, rpx } from '../../../common/ScreenAdapter';
import { IconFont } from '../../../iconfont/IconFont';
import { IconNames } from '../../../iconfont/IconNames';
import type { Topic } from '../../../models/socialRecords';
import { BtBottomSheet } from '../../../widgets/layout/BtBottomSheet';

/** The topics to post under, in the service's order, on a sheet half the screen high; a tap chooses one. */
export function TopicSheet({ topics, onChoose }: { topics: Topic[]; onChoose: (id: string) => void }) {
  // The fixed height with its own scrolling keeps the sheet the same size for no topics or for
  // fifty. A topic without an id still gets a row, with an empty `data-topic-row`, but tapping it
  // does nothing; one with id "2" calls `onChoose("2")`. In a narrow row the title is what gives
  // way, ending in an ellipsis, while the count keeps its width and its auto margin pushes it to
  // the right edge.
  return (
    <BtBottomSheet
      body={
        <div data-topic-sheet="" style={{ width: '100%', height: rpx(DESIGN_HEIGHT / 2), overflowY: 'auto' }}>
          {topics.map((topic) => (
            <button
              key={topic.id}
              type="button"
              data-topic-row={topic.id ?? ''}
              onClick={() => topic.id !== undefined && onChoose(topic.id)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                width: '100%',
                height: 52,
                padding: '0 16px',
                border: 'none',
                borderBottom: '1px solid #F2F2F2',
                background: 'transparent',
                font: 'inherit',
                fontSize: 15,
                color: '#333333',
                textAlign: 'left',
                cursor: 'pointer',
              }}
            >
              <IconFont name={IconNames.xiaoxi} size={18} color="#88C1F2" />
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{topic.title}</span>
              {topic.activity && (
                <span
                  data-topic-activity=""
                  style={{ padding: '1px 6px', borderRadius: 4, background: '#8E5CF0', color: '#FFFFFF', fontSize: 12 }}
                >
                  活动
                </span>
              )}
              {topic.hot && (
                <span data-topic-hot="" style={{ display: 'flex' }}>
                  <IconFont name={IconNames.huore} size={16} color="#F04B3C" />
                </span>
              )}
              <span style={{ marginLeft: 'auto', flex: 'none', fontSize: 12, color: '#999999' }}>
                {topic.tweetsCount}条动态
              </span>
            </button>
          ))}
        </div>
      }
    />
  );
}
