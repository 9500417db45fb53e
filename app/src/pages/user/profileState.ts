import {
  action,
  actionBound,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import { TweetApi } from '../../api/TweetApi';
import { UserApi } from '../../api/UserApi';
import { FOOTER_ALL, FOOTER_MORE, readPage } from '../../common/PagedList';
import { asObject, asText, type JsonObject, type JsonValue } from '../../models/codec';
import { Product } from '../../models/catalogueRecords';
import { Family } from '../../models/familyRecords';
import { Room } from '../../models/roomRecords';
import { Tweet } from '../../models/socialRecords';
import { User } from '../../models/userRecords';
import { MyLogUtil } from '../../utils/MyLogUtil';

export const NO_POSTS = '暂无动态';

/** One kind of room VIP card the user holds. */
export interface VipCard {
  image: string;
  title: string;
  count: number | string;
}

/** One gift of the gift wall: the product and how many the user received. */
export interface GiftWallEntry {
  product: Product;
  count: JsonValue;
}

/** What the profile needs of the session: who is signed in, and the records it shares. */
export interface ProfileSession {
  userId(): string | undefined;
  /** The user the app is looking at now. */
  setOtherUser(user: User): void;
  sendFollowMessage(imUsername: string): void;
  /** Stores the signed-in user's own record as the service sent it. */
  storeOwnUser(json: JsonObject): Promise<void>;
}

function readVips(list: JsonValue | undefined): VipCard[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((item) => {
    const map = asObject(item);
    if (!map) return [];
    const count = typeof map.count === 'number' || typeof map.count === 'string' ? map.count : 0;
    return [{ image: asText(map.image) ?? '', title: asText(map.title) ?? '', count }];
  });
}

function readGifts(list: JsonValue[]): GiftWallEntry[] {
  return list.flatMap((item) => {
    const map = asObject(item);
    try {
      return map ? [{ product: Product.read(map.product ?? null), count: map.count ?? 0 }] : [];
    } catch (error) {
      MyLogUtil.d('gift wall entry', error);
      return [];
    }
  });
}

/**
 * One user's profile page: the user with the family, the room they are in,
 * their VIP cards and gift wall, and their posts page by page. The follow,
 * block, background and signature actions replace the user with the
 * service's newer record.
 */
export class ProfileState {
  user: User | null = null;
  loaded = false;
  tweets: Tweet[] = [];
  nextPage = 1;
  hasMore = true;
  gifts: GiftWallEntry[] = [];
  vips: VipCard[] = [];
  currentRoom: Room | null = null;
  appBarOpaque = false;
  canFollow = true;
  /** A posts request is on its way: reaching the end again asks nothing until it is back. */
  private loadingTweets = false;

  constructor(
    readonly userId: string,
    private readonly session: ProfileSession,
  ) {
    makeObservable<ProfileState, 'loadingTweets'>(this, {
      user: observableRef,
      loaded: observable,
      tweets: observableShallow,
      nextPage: observable,
      hasMore: observable,
      gifts: observableRef,
      vips: observableRef,
      currentRoom: observableRef,
      appBarOpaque: observable,
      canFollow: observable,
      loadingTweets: false,
      isCurrentUser: computed,
      footer: computed,
      setUser: action,
      setAppBarOffset: action,
      replaceTweet: actionBound,
    });
  }

  open(): void {
    void this.getUserInfo();
    void this.getTweets();
  }

  /** The profile is the signed-in user's own. */
  get isCurrentUser(): boolean {
    const me = this.session.userId();
    return this.user !== null && me !== undefined && this.user.id === me;
  }

  get footer(): string {
    if (this.tweets.length === 0) return NO_POSTS;
    return this.hasMore ? FOOTER_MORE : FOOTER_ALL;
  }

  setUser(user: User): void {
    this.user = user;
  }

  /** Reads a reply's user, keeping the family the page knows when the record names none. */
  private userOfReply(data: JsonObject | undefined): User | undefined {
    const map = asObject(data?.user);
    if (!map) return undefined;
    const user = User.fromJson(map);
    const family = asObject(data?.family);
    if (family) user.joinedFamily = Family.fromJson(family);
    else if (!user.joinedFamily && user.joinedFamilyId && this.user?.joinedFamily?.id === user.joinedFamilyId)
      user.joinedFamily = this.user.joinedFamily;
    return user;
  }

  async getUserInfo(): Promise<void> {
    try {
      const data = asObject(await UserApi.getUserInfo(this.userId));
      const user = this.userOfReply(data);
      if (!user) throw new TypeError('the profile reply has no user');
      const room = asObject(data?.current_room);
      runInAction(() => {
        this.loaded = true;
        this.user = user;
        if (room) this.currentRoom = Room.fromJson(room);
        this.vips = readVips(data?.vips);
      });
      this.session.setOtherUser(user);
      const gifts = asObject(data?.user)?.gifts;
      if (Array.isArray(gifts)) {
        const entries = readGifts(gifts);
        runInAction(() => (this.gifts = entries));
      }
    } catch (error) {
      MyLogUtil.d('profile user', error);
      runInAction(() => (this.loaded = true));
    }
  }

  /** The next page of the user's posts; one request at a time, none once the last page is in. */
  async getTweets(): Promise<void> {
    if (!this.hasMore || this.loadingTweets) return;
    this.loadingTweets = true;
    try {
      const page = readPage(await TweetApi.list({ user_id: this.userId, page: this.nextPage }), 'tweets', (value) =>
        Tweet.read(value),
      );
      runInAction(() => {
        this.tweets = [...this.tweets, ...page.items];
        this.nextPage = page.nextPage;
        this.hasMore = page.hasMore;
      });
    } catch (error) {
      MyLogUtil.d('profile posts', error);
    } finally {
      this.loadingTweets = false;
    }
  }

  /** A post changed on its card (a like, a comment). */
  replaceTweet(tweet: Tweet): void {
    this.tweets = this.tweets.map((t) => (t.id === tweet.id ? tweet : t));
  }

  setAppBarOffset(offset: number | undefined): void {
    const opaque = offset !== undefined && offset > APP_BAR_OPAQUE_OFFSET;
    if (opaque !== this.appBarOpaque) this.appBarOpaque = opaque;
  }

  /**
   * A tap on the follow button. A tap while the guard is down only raises it
   * again, so the tap after that is handled. Unfollowing asks first
   * (`confirmUnfollow` shows the question and runs its argument on "确定").
   */
  tapFollow(confirmUnfollow: (unfollow: () => Promise<void>) => void, toast: (message: string) => void): void {
    if (!this.canFollow) {
      runInAction(() => (this.canFollow = true));
      return;
    }
    runInAction(() => (this.canFollow = false));
    if (this.user?.followed) {
      confirmUnfollow(async () => {
        if (await this.sendFollow(false)) toast('已取消关注。');
      });
      runInAction(() => (this.canFollow = true));
      return;
    }
    void (async () => {
      try {
        if (await this.sendFollow(true)) {
          this.session.sendFollowMessage(this.user?.easemobUsername ?? '');
          toast('已成功关注。');
        }
      } finally {
        runInAction(() => (this.canFollow = true));
      }
    })();
  }

  private async sendFollow(follow: boolean): Promise<boolean> {
    try {
      const user = this.userOfReply(asObject(await UserApi.toogleFollow(this.userId, { follow })));
      if (!user) return false;
      this.setUser(user);
      return true;
    } catch (error) {
      MyLogUtil.d('follow', error);
      return false;
    }
  }

  /** Blocks or unblocks the user; true once the service has done it. */
  async toggleBlacklist(): Promise<boolean> {
    const id = this.user?.id;
    if (!id) return false;
    try {
      const user = this.userOfReply(asObject(await UserApi.toogleBlacklist(id)));
      if (!user) return false;
      this.setUser(user);
      return true;
    } catch (error) {
      MyLogUtil.d('blacklist', error);
      return false;
    }
  }

  /** The owner's own record from an upload or a change: the page shows it with the family it knows. */
  applyOwnRecord(json: JsonObject): void {
    try {
      const user = User.fromJson(json);
      user.joinedFamily = user.joinedFamily ?? this.user?.joinedFamily;
      this.setUser(user);
    } catch (error) {
      MyLogUtil.d('own record', error);
    }
  }

  /** Removes the owner's background picture; true once the service has. */
  deleteBackground(): Promise<boolean> {
    return this.updateOwn({ delete_bg_img: 1 }, 'delete background');
  }

  /** Saves the owner's signature (an empty one too); true once the service has. */
  saveIntro(intro: string): Promise<boolean> {
    return this.updateOwn({ intro }, 'signature');
  }

  /** Sends a change of the owner's record; the page shows and the session keeps the record it answers with. */
  private async updateOwn(fields: Parameters<typeof UserApi.updateInfo>[0], what: string): Promise<boolean> {
    try {
      const data = asObject(await UserApi.updateInfo(fields));
      const json = asObject(data?.user);
      if (!json) return false;
      this.applyOwnRecord(json);
      await this.session.storeOwnUser(json);
      return true;
    } catch (error) {
      MyLogUtil.d(what, error);
      return false;
    }
  }
}

/** Past this offset of the page's scroll the app bar turns white. */
export const APP_BAR_OPAQUE_OFFSET = 124;
