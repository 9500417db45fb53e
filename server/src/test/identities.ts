import { idCardCheckDigit } from '../lib/realname';
import { jpegOfSize, multipartBody } from './mediaFixtures';
import type { EnvelopeBody, testService } from './service';

/**
 * A resident identity number that passes the service's checks, of an adult: one born in 1990,
 * a different one for every `serial` (a user's id), so that no two test users hold the same.
 */
export function adultIdCard(serial: number): string {
  const born = new Date(Date.UTC(1990, 0, 1) + Math.floor(serial / 1000) * 86_400_000);
  const date = born.toISOString().slice(0, 10).replaceAll('-', '');
  const first17 = `110101${date}${String(serial % 1000).padStart(3, '0')}`;
  return first17 + idCardCheckDigit(first17);
}

type Service = Awaited<ReturnType<typeof testService>>;

/**
 * Real-name verification of `userId` through the service's two calls, as the app makes them: the
 * identity check, then the face picture with the same name and number (an adult's, see `adultIdCard`).
 */
export async function verifyThroughService(s: Service, userId: number, realname = '签约测试'): Promise<void> {
  const token = s.tokenFor(userId);
  const id_card = adultIdCard(userId);
  const checked = await s.app.inject({
    method: 'POST',
    url: '/api/user/auth',
    headers: { 'user-token': token },
    payload: { realname, id_card, need_face_data: 1 },
  });
  const form = multipartBody([
    { name: 'image', file: jpegOfSize(480, 640), filename: 'captured_image_1.jpg' },
    { name: 'realname', value: realname },
    { name: 'id_card', value: id_card },
  ]);
  const faced = await s.app.inject({
    method: 'POST',
    url: '/api/user/auth_with_face_img',
    headers: { ...form.headers, 'user-token': token },
    payload: form.payload,
  });
  for (const reply of [checked, faced]) {
    const body = reply.json<EnvelopeBody>();
    if (body.code !== 200) throw new Error(`verification of user ${userId} answered ${body.code}: ${body.msg}`);
  }
}
