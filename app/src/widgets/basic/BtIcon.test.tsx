/*
 * Renders each listed picture and checks the asset path, the size and, where one is expected, the
 * tint. The table repeats the expected values by hand instead of reading them from the asset list,
 * so an accidental change there makes a row fail.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BtIcon } from './BtIcon';

describe('BtIcon', () => {
  // `as const` keeps the names as literal types, which lets `BtIcon[name]` be indexed without a
  // cast.
  it.each([
    ['authCamera', 'assets/icons/auth_camera.png', 24, null],
    ['authAlbum', 'assets/icons/auth_album.png', 24, null],
    ['authPosition', 'assets/icons/auth_position.png', 24, null],
    ['releaseSuccess', 'assets/icons/public_release_success.png', 32, null],
    ['releaseFail', 'assets/icons/public_release_fail.png', 32, null],
    ['tweetLike', 'assets/icons/public_heart.png', 18, '#888888'],
    ['tweetLiked', 'assets/icons/public_heart_a.png', 18, null],
    ['tweetComment', 'assets/icons/public_comment.png', 20, '#888888'],
    ['logo', 'assets/icons/public_logo.png', 100, null],
    ['authed', 'assets/icons/public_auth.png', 80, null],
    ['loginUploadProfile', 'assets/icon/login_upload_profile.png', 40, null],
    ['powerOff', 'assets/icons/public-power-off.png', 20, '#888888'],
    ['hasSound', 'assets/icons/public-volume.png', 20, '#888888'],
    ['noSound', 'assets/icons/public-no-sound.png', 20, '#888888'],
    ['imVoice1', 'assets/icons/im_voice_1.png', 24, '#FFFFFF'],
    ['imVoice2', 'assets/icons/im_voice_2.png', 24, '#FFFFFF'],
    ['imVoice3', 'assets/icons/im_voice_3.png', 24, '#FFFFFF'],
    ['inIcon', 'assets/icons/public_s_in.png', 16, null],
  ] as const)('%s shows %s at %i points, tint %s', (name, asset, size, tint) => {
    // The entry is called as a plain function, which works because it takes no props and uses no
    // hooks.
    const { container } = render(BtIcon[name]());
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('data-asset')).toBe(asset);
    // Attributes are read back as strings, so the expected number is converted first.
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([String(size), String(size)]);
    const fills = [...svg.querySelectorAll('path')].map((path) => path.getAttribute('fill'));
    // The set folds repeated fills into one, so this holds only if every path has the tint; an
    // untinted path, or a picture without paths, would fail. Rows with `null` leave the fills
    // unchecked.
    if (tint) expect(new Set(fills)).toEqual(new Set([tint]));
  });
});
