import { makeAutoObservable, runInAction } from 'mobx';
import { CommentApi } from '../../api/CommentApi';
import { TweetApi } from '../../api/TweetApi';
import { asObject, type JsonValue } from '../../models/codec';
import { Tweet } from '../../models/socialRecords';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { Toast } from '../../utils/Toast';
import { TextController } from '../../widgets/basic/TextController';

export const COMMENT_HINT = '请输入评论内容';

/** The post a reply carries under "tweet", or nothing when it carries none the reader takes. */
export function tweetOfReply(data: JsonValue): Tweet | undefined {
  const map = asObject(data)?.tweet;
  if (map === undefined || map === null) return undefined;
  try {
    return Tweet.read(map);
  } catch (error) {
    MyLogUtil.d('tweet record', error);
    return undefined;
  }
}

/** Per post: the last like request sent and the last whose reply was shown. */
const likes = new Map<string, { sent: number; shown: number }>();

/**
 * Toggles the user's like of a post. Two quick taps send two toggles, whose
 * replies may come back in either order: a reply older than one already
 * shown is dropped, so the card ends on what the latest request says.
 * Yields the post as the service now has it, or nothing (failed, or stale).
 */
export async function toggleLike(tweet: Tweet): Promise<Tweet | undefined> {
  const id = tweet.id;
  if (id === undefined) return undefined;
  const entry = likes.get(id) ?? { sent: 0, shown: 0 };
  likes.set(id, entry);
  const serial = ++entry.sent;
  let data: JsonValue;
  try {
    data = await TweetApi.like(id);
  } catch (error) {
    // The HTTP client has shown why; the card stays as it was.
    MyLogUtil.d('like failed', error);
    return undefined;
  } finally {
    if (entry.sent === serial && likes.get(id) === entry) likes.delete(id);
  }
  if (serial < entry.shown) return undefined;
  entry.shown = serial;
  return tweetOfReply(data);
}

/** The comment field of a post's card, sent one request at a time. */
export class CommentDraft {
  readonly field = new TextController();
  sending = false;

  constructor(private readonly tweetId: string) {
    makeAutoObservable<CommentDraft, 'tweetId'>(this, { tweetId: false, field: false });
  }

  /**
   * Sends the field's text; the empty text is refused (spaces count as a
   * comment). Once the service has the comment it clears the field and
   * yields the post with its new count (when the reply carries it); nothing
   * is yielded when the comment was not sent, and the text stays.
   */
  async send(): Promise<{ tweet: Tweet | undefined } | undefined> {
    if (this.sending) return undefined;
    const content = this.field.text;
    if (content === '') {
      Toast.show(COMMENT_HINT);
      return undefined;
    }
    this.sending = true;
    let data: JsonValue;
    try {
      data = await CommentApi.create({ tweet_id: this.tweetId, content });
    } catch (error) {
      MyLogUtil.d('comment failed', error);
      return undefined;
    } finally {
      runInAction(() => (this.sending = false));
    }
    this.field.setText('');
    return { tweet: tweetOfReply(data) };
  }
}
