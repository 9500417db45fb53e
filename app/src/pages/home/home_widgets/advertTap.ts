import { GlobalConfig } from '../../../common/GlobalConfig';
import { GlobalUtil } from '../../../common/GlobalUtil';
import type { Advert } from '../../../models/catalogueRecords';
import type { Room } from '../../../models/roomRecords';

export type AdvertTap = { open: 'web'; url: string } | { open: 'room'; room: Room } | { open: 'nothing' };

/**
 * Where a landing address leads: a web address as it is, a service path
 * ("/advert/2") on the service's web base. Anything else (a scheme the web
 * view does not show, a bare word, a path of another host) leads nowhere.
 */
export function landingUrl(landing: string): string | null {
  if (/^https?:\/\//i.test(landing)) return landing;
  if (landing.startsWith('/') && !landing.startsWith('//')) return `${GlobalConfig.web}${landing}`;
  return null;
}

/** A tap on an advert: its own page without a landing, else its room, else its landing address. */
export function advertTap(advert: Advert): AdvertTap {
  if (GlobalUtil.isNullString(advert.landing))
    return { open: 'web', url: `${GlobalConfig.advertUrl}${advert.id ?? ''}` };
  if (advert.room) return { open: 'room', room: advert.room };
  const url = landingUrl(advert.landing);
  return url ? { open: 'web', url } : { open: 'nothing' };
}
