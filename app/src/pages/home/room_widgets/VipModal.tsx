import { reaction } from 'mobx';
import { useLayoutEffect, useRef } from 'react';
import type { RoomController } from '../../../controllers/RoomController';
import type { RoomMember } from '../../../models/roomRecords';
import { HeldPicture, heldPictureImage } from '../../../utils/heldPicture';
import { playEffect } from './effectAnimation';
import styles from './effectLayers.module.css';
import { pictureStyle } from './roomPictures';

/** How long a VIP card shows before the next one. */
export const VIP_CARD_MS = 3000;

export interface VipModalProps {
  roomController: RoomController;
}

/**
 * The VIP cards, drawn without React: one card, made once and handed on from member to member, so
 * that its compositing layer and its pictures live on and a card costs the page only its words and
 * its fade. It shows the member's avatar, name, the VIP picture (the app's logo when the level has
 * none) and "获得" with the level's title, fading in from half opacity, full after a second and a
 * half; after three seconds it hands over to the next card, unless the room's tick did first. Shown
 * only then (`data-vip-card` names the member), otherwise transparent.
 */
export class VipCardBox {
  private readonly box = document.createElement('div');
  private readonly card = document.createElement('div');
  private readonly avatar = new HeldPicture(heldPictureImage('cover'));
  private readonly name = document.createElement('div');
  private readonly logo = document.createElement('div');
  private readonly picture = document.createElement('div');
  private readonly pictureImage = new HeldPicture(heldPictureImage('contain'));
  private readonly title = document.createElement('div');
  private showing: { member: RoomMember; stop: () => void } | undefined;

  constructor(
    holder: HTMLElement,
    /** Called when the card of `member` has shown its time. */
    private readonly next: (member: RoomMember) => void,
  ) {
    const { box, card, name, logo, picture, title } = this;
    box.className = styles.vipBox!;
    card.className = styles.vipCard!;
    card.style.opacity = '0';
    const avatar = document.createElement('div');
    avatar.className = styles.vipAvatar!;
    avatar.append(this.avatar.image);
    name.className = `${styles.vipName} ${styles.ellipsis}`;
    logo.className = picture.className = styles.vipPicture!;
    logo.dataset.vipPicture = 'logo';
    Object.assign(logo.style, pictureStyle('assets/images/logo.png'));
    picture.dataset.vipPicture = 'image';
    picture.append(this.pictureImage.image);
    title.className = styles.vipTitle!;
    card.append(avatar, name, logo, picture, title);
    box.append(card);
    holder.append(box);
  }

  /** Shows the card of `member` from its start, or, with no member, nothing. */
  show(member: RoomMember | undefined): void {
    this.hide();
    if (!member) return;
    const { card } = this;
    card.dataset.vipCard = member.id;
    this.avatar.show(member.user.avatar ?? '');
    this.name.textContent = member.user.username ?? '';
    const image = member.vip?.image;
    this.logo.hidden = Boolean(image);
    this.picture.hidden = !image;
    this.pictureImage.show(image ?? '');
    this.title.textContent = `获得${member.vip?.title ?? ''}`;
    card.style.opacity = '0.5';
    const stop = playEffect(
      card,
      [
        { opacity: 0.5, offset: 0 },
        { opacity: 1, offset: 0.5 },
        { opacity: 1, offset: 1 },
      ],
      VIP_CARD_MS,
      () => this.next(member),
    );
    this.showing = { member, stop };
  }

  private hide(): void {
    if (!this.showing) return;
    this.showing.stop();
    this.showing = undefined;
    this.card.style.opacity = '0';
    delete this.card.dataset.vipCard;
  }

  /** Ends the card showing and takes it off the page, giving its pictures back. */
  dispose(): void {
    this.hide();
    this.box.remove();
    this.avatar.release();
    this.pictureImage.release();
  }
}

/** The VIP card being shown, or nothing: the card follows the room's current VIP and the time it was shown. */
export function VipModal({ roomController }: VipModalProps) {
  const holder = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const card = new VipCardBox(holder.current!, (member) => roomController.playNextVip(member));
    const stop = reaction(
      () => {
        const member = roomController.currentVip;
        return member && { member, at: member.vipShownAt?.getTime() ?? 0 };
      },
      (shown) => card.show(shown?.member),
      { fireImmediately: true, equals: (a, b) => a?.member === b?.member && a?.at === b?.at },
    );
    return () => {
      stop();
      card.dispose();
    };
  }, [roomController]);
  return <div ref={holder} style={{ display: 'contents' }} />;
}
