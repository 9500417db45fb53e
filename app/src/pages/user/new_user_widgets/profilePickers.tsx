import type { ReactElement } from 'react';
import { DateUtil } from '../../../common/DateUtil';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { find } from '../../../common/locator';
import { UserController } from '../../../controllers/UserController';
import type { JsonObject } from '../../../models/codec';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { pickPicture } from '../../../utils/pickPicture';
import { GetUtil, type OverlayHandle } from '../../../utils/GetUtil';
import { BtButton, BtButtonSize, BtButtonType } from '../../../widgets/basic/BtButton';
import { BtBottomSheet } from '../../../widgets/layout/BtBottomSheet';
import { BtPadding } from '../../../widgets/layout/BtPadding';
import { BtSheetFooter } from '../../../widgets/layout/BtSheetFooter';
import { pickDay } from '../../../widgets/pickDay';
import { Art } from '../signin_widgets/signInArt';

export const MALE_LABEL = '我是小哥哥';
export const FEMALE_LABEL = '我是小姐姐';

/** The wire value of a gender label; the page keeps the label until the form is sent. */
export function genderValue(label: string): 'male' | 'female' | undefined {
  if (label === MALE_LABEL) return 'male';
  if (label === FEMALE_LABEL) return 'female';
  return undefined;
}

/** Opens a sheet whose view gets the means to close it. */
function sheet(view: (close: () => void) => ReactElement): OverlayHandle {
  const holder: { handle?: OverlayHandle } = {};
  holder.handle = GetUtil.bottomSheet(view(() => holder.handle?.close()));
  return holder.handle;
}

function CloseIcon({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={onTap}
      style={{ position: 'absolute', right: 12, top: 0, height: 30, padding: 0, border: 'none', background: 'none' }}
    >
      <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true" style={{ display: 'block' }}>
        <path d="M2 2L12 12M12 2L2 12" stroke="#888888" strokeWidth={1.8} strokeLinecap="round" />
      </svg>
    </button>
  );
}

const choices = [
  { label: MALE_LABEL, picture: 'assets/ui/icon_male' },
  { label: FEMALE_LABEL, picture: 'assets/ui/icon_female' },
] as const;

/** The gender picker: a tap on a choice hands its label over and closes the picker. */
export function pickGender(current: string, onPicked: (label: string) => void): void {
  sheet((close) => (
    <BtBottomSheet
      body={
        <div data-gender-picker="" style={{ padding: '16px 0 36px' }}>
          <div style={{ position: 'relative', height: 30, lineHeight: '30px', textAlign: 'center', fontWeight: 700 }}>
            选择性别
            <CloseIcon onTap={close} />
          </div>
          <div style={{ textAlign: 'center', fontSize: 12, color: '#888888' }}>注册成功后性别不可修改</div>
          <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 30 }}>
            {choices.map(({ label, picture }) => {
              const selected = label === current;
              return (
                <button
                  key={label}
                  type="button"
                  aria-pressed={selected}
                  onClick={() => {
                    onPicked(label);
                    close();
                  }}
                  style={{
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    gap: 8,
                    padding: 0,
                    border: 'none',
                    background: 'none',
                    fontSize: 14,
                    color: selected ? '#12121C' : '#B1ACAC',
                    cursor: 'pointer',
                  }}
                >
                  <Art asset={`${picture}${selected ? '_selected' : ''}.png`} width={80} />
                  {label}
                </button>
              );
            })}
          </div>
        </div>
      }
    />
  ));
}

export const EARLIEST_BIRTHDAY = new Date(1900, 0, 1);

/**
 * The day a stored birthday names ("2000-01-02", with or without a time
 * after it), or null for a text that names no day from 1900 to `now`.
 */
export function birthdayDay(stored: string | undefined, now: Date = new Date()): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|[ T])/.exec(stored ?? '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  if (date < EARLIEST_BIRTHDAY || date > now) return null;
  return date;
}

/**
 * The birthday picker, from 1 January 1900 to today, starting on `stored`
 * when it names such a day and on today otherwise; its "确定" hands over the
 * picked day.
 */
export async function pickBirthdayDay(onPicked: (day: Date) => void, stored?: string): Promise<void> {
  const now = new Date();
  await pickDay({
    title: '选择生日',
    marker: 'birthday-picker',
    min: EARLIEST_BIRTHDAY,
    max: now,
    initial: birthdayDay(stored, now) ?? now,
    onPicked,
  });
}

/** The first profile's birthday picker: the picked day as "yyyy-MM-dd". */
export async function pickBirthday(onPicked: (text: string) => void): Promise<void> {
  await pickBirthdayDay((day) => onPicked(DateUtil.format('yyyy-MM-dd', day)));
}

/** Where the avatar comes from: the album or the camera. */
export function pickAvatarSource(onPicked: (source: 'album' | 'camera') => void): void {
  sheet((close) => {
    const choose = (source: 'album' | 'camera') => () => {
      close();
      onPicked(source);
    };
    return (
      <BtBottomSheet
        body={
          <BtPadding
            left={1}
            right={1}
            top={1}
            bottom={1}
            child={
              <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
                <BtButton
                  type={BtButtonType.ghost}
                  size={BtButtonSize.middle}
                  width={Infinity}
                  child="相册"
                  onPressed={choose('album')}
                />
                <BtButton
                  type={BtButtonType.ghost}
                  size={BtButtonSize.middle}
                  width={Infinity}
                  child="相机"
                  onPressed={choose('camera')}
                />
              </div>
            }
          />
        }
        footer={<BtSheetFooter />}
      />
    );
  });
}

/**
 * Album or camera, then the cropper, then the upload as the avatar;
 * `onStored` runs once the reply's user is stored. A road abandoned anywhere
 * changes nothing.
 */
async function changeAvatar(source: 'album' | 'camera', onStored?: (user: JsonObject) => void): Promise<void> {
  try {
    const file = await pickPicture(source);
    if (!file) return;
    const cropped = await DeepLinkManager.push('otherCropper', { arguments: { file } });
    if (cropped instanceof Blob) find(UserController).uploadAsset(cropped, { callback: onStored });
  } catch (error) {
    MyLogUtil.d('avatar', error);
  }
}

/** The avatar sheet of both profile pages: the source, then the road to a new avatar. */
export function showUploadSheet(onStored?: (user: JsonObject) => void): void {
  pickAvatarSource((source) => void changeAvatar(source, onStored));
}
