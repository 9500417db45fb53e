import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { CommonApi } from '../../api/CommonApi';
import { TopicApi } from '../../api/TopicApi';
import { TweetApi } from '../../api/TweetApi';
import { asId, asObject, asText, type JsonObject } from '../../models/codec';
import { Topic } from '../../models/socialRecords';
import { mediaPicker, type PickSource } from '../../platform/mediaPicker';
import { ImageUtil } from '../../utils/ImageUtil';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { Toast } from '../../utils/Toast';
import { VorlaRequestPermission, VorlaRequestPermissionType } from '../../utils/VorlaRequestPermission';
import { TextController } from '../../widgets/basic/TextController';

export const MAX_PHOTOS = 4;
export const MAX_CONTENT = 200;
export const CONTENT_HINT = '这一刻的想法...';
export const EMPTY_CONTENT = '请填写这一刻的想法';
export const PUBLISHING = '发布中';
export const PUBLISHED = '发布成功，等待后台人员审核！';
export const UPLOADING = '图片上传中';
export const UNREADABLE = '操作失败';
/** How long the success toast shows before the new post's page takes this one's place. */
export const DETAIL_DELAY_MS = 500;

/** A picture on its way: re-encoded, then uploaded; `sent` of `total` bytes have gone. */
export class PhotoUpload {
  sent = 0;
  total = 0;

  constructor(
    readonly id: number,
    /** The picked file, shown on its tile until its upload answers. */
    readonly preview: string,
  ) {
    makeObservable(this, { sent: observable, total: observable, progress: action });
  }

  /** Bytes sent, as a share from 0 to 1. */
  get share(): number {
    return this.total > 0 ? Math.min(1, this.sent / this.total) : 0;
  }

  progress(sent: number, total: number): void {
    this.sent = sent;
    this.total = total;
  }
}

/** What the page does after "提交": the new post's page in its place, or close with the service's word. */
export type Published = { kind: 'detail'; tweetId: string } | { kind: 'close'; msg?: string };

/** Makes an address to show a picked file by, and gives it back. */
export interface PreviewUrls {
  create(file: Blob): string;
  revoke(url: string): void;
}

const browserPreviews: PreviewUrls = {
  create: (file) => URL.createObjectURL(file),
  revoke: (url) => URL.revokeObjectURL(url),
};

/**
 * Composing a post: its text, up to four pictures uploaded as soon as they
 * are picked, and an optional topic. The pictures on their way count against
 * the four as much as those uploaded, so no more can be picked than the post
 * may carry.
 */
export class TweetPublishState {
  readonly content = new TextController();
  topics: Topic[] = [];
  topicId: string | undefined;
  /** The uploaded pictures' addresses, in the order their uploads answered. */
  photos: string[] = [];
  uploads: PhotoUpload[] = [];
  submitting = false;
  private serial = 0;
  private closed = false;

  constructor(
    topicId: string | undefined,
    private readonly previews: PreviewUrls = browserPreviews,
  ) {
    this.topicId = topicId === '' ? undefined : topicId;
    makeObservable<TweetPublishState, 'startUpload' | 'endUpload'>(this, {
      topics: observableShallow,
      topicId: observable,
      photos: observableShallow,
      uploads: observableShallow,
      submitting: observable,
      chooseTopic: action,
      removePhoto: action,
      startUpload: action,
      endUpload: action,
    });
  }

  /** How many more pictures may be picked. */
  get allowance(): number {
    return Math.max(0, MAX_PHOTOS - this.photos.length - this.uploads.length);
  }

  get chosenTopic(): Topic | undefined {
    return this.topics.find((topic) => topic.id === this.topicId);
  }

  async loadTopics(): Promise<void> {
    try {
      const list = asObject(await TopicApi.list())?.topics;
      const topics = (Array.isArray(list) ? list : []).flatMap((map) => {
        try {
          return [Topic.read(map)];
        } catch (error) {
          MyLogUtil.d('topic record', error);
          return [];
        }
      });
      runInAction(() => (this.topics = topics));
    } catch (error) {
      MyLogUtil.d('topics failed', error);
    }
  }

  /** A chosen topic can be changed but not cleared. */
  chooseTopic(id: string): void {
    this.topicId = id;
  }

  /** Its badge removes every entry of the picture's address. */
  removePhoto(url: string): void {
    this.photos = this.photos.filter((photo) => photo !== url);
  }

  /**
   * Pictures from the album or the camera, as many as the allowance leaves:
   * read and re-encoded one after another, their uploads side by side.
   */
  async pick(source: PickSource): Promise<void> {
    const permission = source === 'camera' ? VorlaRequestPermissionType.camera : VorlaRequestPermissionType.photos;
    if (!(await VorlaRequestPermission.request(permission))) return;
    const free = this.allowance;
    if (free === 0) return;
    let files: File[];
    try {
      files = await mediaPicker.pick({ source, kind: 'image', multiple: source === 'album' && free > 1 });
    } catch (error) {
      MyLogUtil.d('上传背景图出错 ', error);
      return;
    }
    // The album cannot be told how many to allow: anything beyond the places still free is left out.
    const chosen = this.closed ? [] : files.slice(0, this.allowance);
    const uploads = chosen.map((file) => this.startUpload(file));
    for (const [i, file] of chosen.entries()) {
      const upload = uploads[i];
      let form: FormData;
      try {
        form = await ImageUtil.imageReadTask(file, 'file');
      } catch (error) {
        MyLogUtil.d('上传背景图出错 ', error);
        Toast.show(UNREADABLE);
        this.endUpload(upload, undefined);
        continue;
      }
      void this.upload(upload, form);
    }
  }

  /**
   * Sends the post. The empty text is refused (spaces count as text), and so
   * is a post while pictures are still on their way, which would go without
   * them. One send at a time; a failure keeps everything for another try.
   */
  async submit(): Promise<Published | undefined> {
    if (this.submitting) return undefined;
    const content = this.content.text;
    if (content === '') {
      Toast.show(EMPTY_CONTENT);
      return undefined;
    }
    if (this.uploads.length > 0) {
      Toast.show(UPLOADING);
      return undefined;
    }
    runInAction(() => (this.submitting = true));
    Toast.showLoading(PUBLISHING);
    let reply: JsonObject;
    try {
      reply =
        asObject(
          await TweetApi.create({ topic_id: this.topicId ?? null, city_id: '', content, photos: [...this.photos] }),
        ) ?? {};
    } catch (error) {
      MyLogUtil.d('publish failed', error);
      runInAction(() => (this.submitting = false));
      return undefined;
    }
    // Published: the page gives way to the post's own, so it takes no second send.
    const msg = asText(reply.msg);
    if (msg) return { kind: 'close', msg };
    Toast.show(PUBLISHED);
    const id = asId(asObject(reply.tweet)?.id);
    return id ? { kind: 'detail', tweetId: id } : { kind: 'close' };
  }

  /** The page has closed: uploads still on their way complete without effect. */
  dispose(): void {
    this.closed = true;
    for (const upload of this.uploads) this.previews.revoke(upload.preview);
  }

  private async upload(upload: PhotoUpload, form: FormData): Promise<void> {
    let url: string | undefined;
    try {
      const file = asText(
        asObject(await CommonApi.uploadImg(form, (sent, total) => upload.progress(sent, total)))?.file,
      );
      if (file) url = file;
    } catch (error) {
      // The HTTP client has shown why; the picture's tile goes.
      MyLogUtil.d('上传背景图出错 ', error);
    }
    this.endUpload(upload, url);
  }

  private startUpload(file: File): PhotoUpload {
    const upload = new PhotoUpload(++this.serial, this.previews.create(file));
    this.uploads = [...this.uploads, upload];
    return upload;
  }

  private endUpload(upload: PhotoUpload, url: string | undefined): void {
    this.uploads = this.uploads.filter((u) => u !== upload);
    this.previews.revoke(upload.preview);
    if (url !== undefined && !this.closed) this.photos = [...this.photos, url];
  }
}
