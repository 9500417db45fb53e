import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { CommentApi } from '../../api/CommentApi';
import { TweetApi } from '../../api/TweetApi';
import { UserApi } from '../../api/UserApi';
import { asInt, asObject, type JsonObject, type JsonValue } from '../../models/codec';
import { Comment, Tweet } from '../../models/socialRecords';
import { User } from '../../models/userRecords';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { tweetOfReply } from './tweetActions';

function readComments(list: JsonValue | undefined): Comment[] {
  return (Array.isArray(list) ? list : []).flatMap((map) => {
    try {
      return [Comment.read(map)];
    } catch (error) {
      MyLogUtil.d('comment record', error);
      return [];
    }
  });
}

/** What the page needs of the session and of IM: who is signed in, and the follow greeting. */
export interface DetailSession {
  userId(): string | undefined;
  sendFollowMessage(imUsername: string): void;
}

/**
 * One post's page: the post, its comments page by page (newest first), and
 * the menu's follow, report and delete. One comment request at a time; a
 * comment posted while a page is on its way reloads page 1 once that page
 * is back, in place of showing it.
 */
export class TweetDetailState {
  tweet: Tweet | undefined = undefined;
  comments: Comment[] = [];
  nextPage = 1;
  hasMore = true;
  /** False while a comment request is on its way. */
  idle = true;
  /** The next comment request asks for page 1 and its reply replaces the list. */
  reload = false;
  following = false;
  deleting = false;
  /** The card was in view when the view last moved: leaving it asks for the next page, once. */
  private cardInView = true;

  constructor(
    readonly tweetId: string,
    private readonly session: DetailSession,
  ) {
    makeObservable<TweetDetailState, 'applyComments'>(this, {
      tweet: observableRef,
      comments: observableShallow,
      nextPage: observable,
      hasMore: observable,
      idle: observable,
      reload: observable,
      following: observable,
      deleting: observable,
      setTweet: action,
      applyComments: action,
    });
  }

  /** Loads the post and the first comment page at the same time. */
  open(): void {
    void this.getData();
    void this.getComments();
  }

  /** The signed-in user wrote the post: the menu offers only its deletion. */
  get isAuthor(): boolean {
    const author = this.tweet?.user?.id;
    return author !== undefined && author === this.session.userId();
  }

  setTweet(tweet: Tweet): void {
    this.tweet = tweet;
  }

  async getData(): Promise<void> {
    try {
      const tweet = tweetOfReply(await TweetApi.detail(this.tweetId));
      if (tweet) this.setTweet(tweet);
    } catch (error) {
      // No card then: the comments still load; the HTTP client has said why.
      MyLogUtil.d('tweet detail failed', error);
    }
  }

  async getComments(): Promise<void> {
    if (!this.idle) return;
    runInAction(() => (this.idle = false));
    const isReload = this.reload;
    let data: JsonValue;
    try {
      data = await CommentApi.list({ tweet_id: this.tweetId, page: isReload ? 1 : this.nextPage });
    } catch (error) {
      MyLogUtil.d('comments failed', error);
      runInAction(() => (this.idle = true));
      return;
    }
    // A comment was posted meanwhile: this page is older than the reload it waits for.
    if (this.reload && !isReload) {
      runInAction(() => (this.idle = true));
      return this.getComments();
    }
    this.applyComments(asObject(data) ?? {}, isReload);
  }

  /** After a comment was posted from the card: page 1 again, replacing the list. */
  afterComment(): Promise<void> {
    runInAction(() => (this.reload = true));
    return this.getComments();
  }

  /**
   * The view moved. The card leaving the view asks for the next page once;
   * it asks again only after the card has come back and left again. The end
   * of the comments asks too.
   */
  viewed(cardOut: boolean, atEnd: boolean): void {
    const left = this.cardInView && cardOut;
    this.cardInView = !cardOut;
    if ((left || atEnd) && this.hasMore) void this.getComments();
  }

  /** Follows or unfollows the author, one request at a time; a new follow greets the author. */
  async toggleFollow(): Promise<void> {
    const tweet = this.tweet;
    const author = tweet?.user;
    if (!tweet || !author?.id || this.following) return;
    runInAction(() => (this.following = true));
    try {
      const map = asObject(await UserApi.toogleFollow(author.id, { follow: !author.followed }))?.user;
      if (map === undefined || map === null) return;
      const user = User.read(map);
      // The post as it stood may have been replaced by a like meanwhile: the author goes into the newest.
      const current = this.tweet ?? tweet;
      this.setTweet(Tweet.fromJson({ ...current.toJson(), user: user.toJson() }));
      if (user.followed) this.session.sendFollowMessage(user.easemobUsername ?? '');
    } catch (error) {
      MyLogUtil.d('follow failed', error);
    } finally {
      runInAction(() => (this.following = false));
    }
  }

  /** Deletes the post; true once the service has done it. */
  async deleteTweet(): Promise<boolean> {
    if (this.deleting) return false;
    runInAction(() => (this.deleting = true));
    try {
      await TweetApi.delete(this.tweetId);
      return true;
    } catch (error) {
      MyLogUtil.d('delete failed', error);
      return false;
    } finally {
      runInAction(() => (this.deleting = false));
    }
  }

  private applyComments(reply: JsonObject, isReload: boolean): void {
    const page = readComments(reply.comments);
    const kept = isReload ? [] : this.comments;
    // Newest first: comments written since a page was read push older ones onto the next page again.
    const seen = new Set(kept.map((c) => c.id));
    this.comments = [...kept, ...page.filter((c) => c.id === undefined || !seen.has(c.id))];
    const next = asInt(reply.next_page);
    this.nextPage = next !== undefined && next > 0 ? next : 1;
    this.hasMore = reply.has_more === true;
    if (isReload) this.reload = false;
    this.idle = true;
  }
}
