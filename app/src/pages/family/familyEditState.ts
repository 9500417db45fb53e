import { makeAutoObservable, runInAction } from 'mobx';
import { FamilyApi, type FamilyForm } from '../../api/FamilyApi';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { GlobalInfo } from '../../common/GlobalInfo';
import { asObject, asText, type JsonObject, type JsonValue } from '../../models/codec';
import { Family } from '../../models/familyRecords';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { Toast } from '../../utils/Toast';
import { uploadAlbumPicture } from '../common/albumPicture';

/** The first check the form fails, in order: name, slogan, and when founding the logo. */
export function formProblem(form: FamilyForm, creating: boolean): string | null {
  if (form.title === '') return '请输入名称';
  if (form.slogan === '') return '请输入口号';
  if (creating && form.logo === '') return '请上传logo';
  return null;
}

export interface FamilyEditServices {
  detail(familyId: string): Promise<JsonValue>;
  create(form: FamilyForm): Promise<JsonValue>;
  update(familyId: string, form: FamilyForm): Promise<JsonValue>;
}

const services: FamilyEditServices = {
  detail: (id) => FamilyApi.detail(id),
  create: (form) => FamilyApi.create(form),
  update: (id, form) => FamilyApi.update(id, form),
};

/**
 * Founding a family, or its chairman editing it. An edit submits only once the
 * family has loaded, so texts never shown are never overwritten; a submit runs
 * once at a time.
 */
export class FamilyEditState {
  title = '';
  slogan = '';
  bulletin = '';
  logo = '';
  logoChanged = false;
  /** Edit mode: whether the family has loaded, and whether its load failed. */
  loaded: boolean;
  loadFailed = false;
  submitting = false;

  constructor(
    readonly familyId: string | undefined,
    private readonly api: FamilyEditServices = services,
  ) {
    this.loaded = familyId === undefined;
    makeAutoObservable<FamilyEditState, 'api'>(this, { familyId: false, api: false }, { autoBind: true });
  }

  get creating(): boolean {
    return this.familyId === undefined;
  }

  /** Whether "提交" acts. */
  get mayRun(): boolean {
    return this.loaded && !this.submitting;
  }

  setTitle(text: string): void {
    this.title = text;
  }

  setSlogan(text: string): void {
    this.slogan = text;
  }

  setBulletin(text: string): void {
    this.bulletin = text;
  }

  /** Edit mode: fills the form from the family; a failure offers a retry. */
  async load(): Promise<void> {
    if (this.familyId === undefined) return;
    this.loadFailed = false;
    try {
      const data = await this.api.detail(this.familyId);
      const family = Family.read(asObject(data)?.family ?? null);
      runInAction(() => {
        this.title = family.title ?? '';
        this.slogan = family.slogan ?? '';
        this.bulletin = family.bulletin ?? '';
        this.logo = family.logo ?? '';
        this.loaded = true;
      });
    } catch (error) {
      MyLogUtil.d('family edit load', error);
      runInAction(() => (this.loadFailed = true));
    }
  }

  /** A logo from the photo library, uploaded; a refusal or an empty pick changes nothing, a failed upload keeps the old one. */
  async pickLogo(): Promise<void> {
    const url = await uploadAlbumPicture('family logo');
    if (url) this.logoUploaded(url);
  }

  logoUploaded(url: string): void {
    this.logo = url;
    this.logoChanged = true;
  }

  /** The body sent: trimmed texts; an edit sends "logo" only when it was uploaded here. */
  get form(): FamilyForm {
    return {
      title: this.title.trim(),
      slogan: this.slogan.trim(),
      bulletin: this.bulletin.trim(),
      logo: this.creating || this.logoChanged ? this.logo : '',
    };
  }

  async submit(): Promise<void> {
    if (!this.mayRun) return;
    const form = this.form;
    const problem = formProblem(form, this.creating);
    if (problem) {
      Toast.show(problem);
      return;
    }
    this.submitting = true;
    try {
      if (this.familyId === undefined) await this.found(form);
      else {
        await this.api.update(this.familyId, form);
        DeepLinkManager.back();
      }
    } catch (error) {
      MyLogUtil.d('family submit', error);
    } finally {
      runInAction(() => (this.submitting = false));
    }
  }

  /**
   * The founder's record becomes the signed-in user; the new family's card
   * takes the place of the family list below, or of this page when none is.
   */
  private async found(form: FamilyForm): Promise<void> {
    const reply = asObject(await this.api.create(form)) ?? {};
    const user = asObject(reply.user);
    if (user) await GlobalInfo.setLocalUserInfo(user as JsonObject);
    const id = asText(asObject(reply.family)?.id) ?? '';
    DeepLinkManager.popUntil('familyListPage');
    void DeepLinkManager.push('familyDetailPage', { arguments: { id }, isOff: true }).catch((error: unknown) =>
      MyLogUtil.d('familyDetailPage', error),
    );
  }
}
