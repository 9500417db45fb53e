import type { JSX } from 'react';
import { SvgPicture } from '../../iconfont/SvgPicture';
import { iconAssets, type IconAssetName } from './iconAssets';

function picture(name: IconAssetName) {
  const { asset, size, tint, picture } = iconAssets[name];
  const paths = tint ? picture.paths.map((path) => ({ ...path, fill: tint })) : picture.paths;
  return <SvgPicture viewBox={picture.viewBox} paths={paths} size={size} role="img" data-asset={asset} />;
}

/**
 * The app's picture assets, each a new picture at its own size and tint.
 * Every entry takes nothing, so it serves as a call (`BtIcon.logo()`) or as a
 * component (`<BtIcon.logo />`) alike.
 */
export const BtIcon = {
  authCamera: () => picture('authCamera'),
  authAlbum: () => picture('authAlbum'),
  authPosition: () => picture('authPosition'),
  releaseSuccess: () => picture('releaseSuccess'),
  releaseFail: () => picture('releaseFail'),
  tweetLike: () => picture('tweetLike'),
  tweetLiked: () => picture('tweetLiked'),
  tweetComment: () => picture('tweetComment'),
  logo: () => picture('logo'),
  authed: () => picture('authed'),
  loginUploadProfile: () => picture('loginUploadProfile'),
  powerOff: () => picture('powerOff'),
  hasSound: () => picture('hasSound'),
  noSound: () => picture('noSound'),
  imVoice1: () => picture('imVoice1'),
  imVoice2: () => picture('imVoice2'),
  imVoice3: () => picture('imVoice3'),
  inIcon: () => picture('inIcon'),
} satisfies Record<IconAssetName, () => JSX.Element>;
