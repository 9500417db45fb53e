import { makeAutoObservable, runInAction } from 'mobx';
import { CommonApi } from '../../api/CommonApi';
import { ReportApi } from '../../api/ReportApi';
import { asObject, type JsonValue } from '../../models/codec';
import { Genre } from '../../models/catalogueRecords';
import { mediaPicker } from '../../platform/mediaPicker';
import { ImageUtil } from '../../utils/ImageUtil';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { Toast } from '../../utils/Toast';
import { VorlaRequestPermission, VorlaRequestPermissionType } from '../../utils/VorlaRequestPermission';
import { TextController } from '../basic/TextController';

export const MAX_SCREENSHOTS = 4;
/** The most characters of the long text box. */
export const MULTILINE_MAX_LENGTH = 200;

export const EMPTY_TEXT = '内容不能为空';
export const NO_REASON = '请选择举报类型';
export const NO_SCREENSHOT = '请上传图片材料';
export const ALBUM_REFUSED = '请先授权访问相册';
export const REPORTED = '提交成功';

export interface InputModalOptions {
  /** Report form: the reasons to pick from and the screenshots. */
  showGenres?: boolean;
  /** What is reported; the report sends all three, the others as null. */
  userId?: string;
  roomId?: string;
  tweetId?: string;
  /** Given: the text is handed here and nothing is reported. */
  onSubmit?: (text: string) => void;
  /** Runs after a report was accepted and the modal has closed. */
  onDone?: () => void;
  initialText?: string;
}

/**
 * What the input modal holds while it is shown: the text, and for a report
 * the reasons, the chosen one and the screenshots uploaded so far.
 */
export class InputModalState {
  readonly editingController: TextController;
  genres: Genre[] = [];
  /** Addresses of the uploaded screenshots, in the order their uploads answered. */
  photos: string[] = [];
  selectedGenreId: number | undefined = undefined;
  /** Screenshots picked and not yet answered; they keep their places against the limit. */
  uploading = 0;
  private reporting = false;
  private closed = false;
  private genresAsked = false;

  constructor(
    private readonly options: InputModalOptions,
    /** Closes the dialog the modal is shown in. */
    private readonly close: () => void,
  ) {
    this.editingController = new TextController(options.initialText ?? '');
    makeAutoObservable<InputModalState, 'options' | 'close'>(this, {
      options: false,
      close: false,
      editingController: false,
    });
  }

  get isReport(): boolean {
    return this.options.onSubmit === undefined;
  }

  /** How many more screenshots may be picked. */
  get freeSlots(): number {
    return Math.max(0, MAX_SCREENSHOTS - this.photos.length - this.uploading);
  }

  /** Loads the reasons; a failed load leaves none, so no report passes the reason check. */
  async loadGenres(): Promise<void> {
    try {
      const reply = asObject(await ReportApi.getGenreList());
      const list = reply?.genres;
      const genres = (Array.isArray(list) ? list : []).map((json) => {
        const record = asObject(json);
        if (!record) throw new TypeError('a report reason is not a record');
        return Genre.fromJson(record);
      });
      runInAction(() => (this.genres = genres));
    } catch (error) {
      MyLogUtil.d('举报类型加载失败', error);
    }
  }

  /** One reason at a time; tapping the chosen one keeps it. */
  selectGenre(id: number): void {
    this.selectedGenreId = id;
  }

  /** Picks screenshots from the album and uploads them side by side. */
  async showAlbum(): Promise<void> {
    if (!(await VorlaRequestPermission.request(VorlaRequestPermissionType.photos))) {
      Toast.show(ALBUM_REFUSED);
      return;
    }
    const free = this.freeSlots;
    if (free === 0 || this.closed) return;
    const files = await mediaPicker.pick({ source: 'album', kind: 'image', multiple: free > 1 });
    // The album cannot be told how many to allow, so anything beyond the free places is left out.
    const chosen = runInAction(() => {
      const taken = this.closed ? [] : files.slice(0, this.freeSlots);
      this.uploading += taken.length;
      return taken;
    });
    for (const file of chosen) {
      let form: FormData;
      try {
        form = await ImageUtil.imageReadTask(file, 'file');
      } catch (error) {
        // An unreadable picture gives up its place; the others still go.
        MyLogUtil.d('图片读取失败', error);
        runInAction(() => this.uploading--);
        continue;
      }
      void this.upload(form);
    }
  }

  private async upload(form: FormData): Promise<void> {
    let reply: JsonValue = null;
    try {
      reply = await CommonApi.uploadImg(form);
    } catch (error) {
      // The HTTP client has told the user.
      MyLogUtil.d('图片上传失败', error);
    }
    const file = asObject(reply)?.file;
    runInAction(() => {
      this.uploading--;
      if (typeof file === 'string' && file !== '' && !this.closed) this.photos.push(file);
    });
  }

  async submit(): Promise<void> {
    const text = this.editingController.text;
    const { onSubmit } = this.options;
    if (onSubmit) {
      if (text === '') Toast.show(EMPTY_TEXT);
      else onSubmit(text);
      return;
    }
    if (text === '') return Toast.show(EMPTY_TEXT);
    if (this.selectedGenreId === undefined) return Toast.show(NO_REASON);
    if (this.photos.length === 0) return Toast.show(NO_SCREENSHOT);
    // One report per tap: a second tap while the first is on its way would file it twice.
    if (this.reporting) return;
    this.reporting = true;
    try {
      await ReportApi.create({
        content: text,
        genre_ids: [this.selectedGenreId],
        photos: [...this.photos],
        room_id: this.options.roomId ?? null,
        user_id: this.options.userId ?? null,
        tweet_id: this.options.tweetId ?? null,
      });
    } catch (error) {
      // Refused: everything entered stays for another try; the HTTP client has shown why.
      MyLogUtil.d('举报提交失败', error);
      return;
    } finally {
      runInAction(() => (this.reporting = false));
    }
    Toast.show(REPORTED);
    // Closed while the report was on its way: the completion would close whatever lies beneath.
    if (this.closed) return;
    this.close();
    this.options.onDone?.();
  }

  /** The dialog has closed: uploads still running complete without effect. */
  dispose(): void {
    this.closed = true;
  }

  /** The view is on screen: a report loads its reasons the first time. */
  open(): void {
    this.closed = false;
    if (!this.options.showGenres || this.genresAsked) return;
    this.genresAsked = true;
    void this.loadGenres();
  }
}
