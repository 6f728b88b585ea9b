/*
 * Shows one open mail as a letter card above its list, with an optional cover picture, the
 * sanitised HTML and a button below the card. Whether the letter and its zoom view are open is
 * state of the parent, so taps end in callbacks and nothing closes until the parent renders again.
 * Pointer events on the outer box decide when a plain tap closes something, while the button, the
 * cover and the links react to their own clicks. The zoom library is loaded when a zoom view first
 * mounts.
 */
import { useEffect, useMemo, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { assetUrl } from '#/util/assetUrl';
import { CustomAnimatedButton } from '#/common/CustomAnimatedButton';
import { swallowClickOfTap } from '#/common/layer/presentLayer';
import type { MailInfo } from '#/models';
import { DatesUtils } from '#/util/datesUtils';
import { ImageUtil, NetworkImage, isRemoteImageAddress } from '#/util/imageUtil';
import { screenWidth } from '#/util/screen';
import { mailButtonTitle, mailHasCover } from './mailController';
import { linkAt, sanitizeMailHtml } from './mailHtml';
import '#/pages/others/textCuts.css';
import './mailPage.css';
import { SERVICE_MARKUP_CLASS } from '#/common/serviceMarkup';

export interface MailInfoPageProps {
  mail: MailInfo;
  /** The cover's zoom view is open. */
  showPhoto: boolean;
  setShowPhoto: (shown: boolean) => void;
  /**
   * The parent decides what the press means; with MailPage a chat invitation leaves the letter
   * open and other mails close it.
   */
  onButton: () => void;
  onClose: () => void;
  /** Opens a web address from the letter in the in-app web page. */
  openLink: (url: string) => void;
}

type ZoomModule = typeof import('react-zoom-pan-pinch');
/**
 * Kept at module level, so that later zoom views reuse the first import instead of starting
 * another.
 */
let zoomLib: Promise<ZoomModule> | undefined;

/**
 * Renders an empty box with the same class and test id until the library has arrived, and keeps it
 * for an address that is not a remote image.
 */
function CoverZoomView({ url }: { url: string }) {
  const [lib, setLib] = useState<ZoomModule | null>(null);
  useEffect(() => {
    // The import can settle after the view has closed; the flag then keeps setLib from being
    // called.
    let live = true;
    void (zoomLib ??= import('react-zoom-pan-pinch')).then((m) => live && setLib(m));
    return () => {
      live = false;
    };
  }, []);
  // Stands after the hooks, because React needs the same hooks to run on every render.
  if (!lib || !isRemoteImageAddress(url)) return <div className="mail-zoom" data-testid="mail-zoom" />;
  const { TransformWrapper, TransformComponent } = lib;
  return (
    <div className="mail-zoom" data-testid="mail-zoom">
      <TransformWrapper minScale={1} maxScale={4} doubleClick={{ mode: 'toggle' }}>
        <TransformComponent wrapperClass="mail-zoom-wrapper" contentClass="mail-zoom-content">
          <NetworkImage url={url} fit="contain" />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

// Parts of the letter that take their own taps.
const OWN_TAPS = '[data-testid="mail-info-photo"], .mail-info-button-box, a[data-href]';
/**
 * Distance in CSS pixels between press and release that still counts as a tap. A move of 6 across
 * and 8 down gives exactly 10 and passes; 8 and 8 gives about 11.3 and is taken as a drag.
 */
const TAP_SLOP = 10;

/** The letter card over the mailbox. A tap outside the button closes the zoom view, else the letter. */
export function MailInfoPage({ mail, showPhoto, setShowPhoto, onButton, onClose, openLink }: MailInfoPageProps) {
  const W = screenWidth();
  // The card's height, from which the gaps and left margins are scaled too. With W = 375 it is
  // about 505, so the gap above the title is about 141 with a cover and about 50 without.
  const a = 1.3466 * W;
  const isShowImg = mailHasCover(mail);
  const content = mail.content ?? '';
  // Memoised so that toggling the zoom view does not sanitise the same content again.
  const html = useMemo(() => sanitizeMailHtml(content), [content]);
  const hasSenderImg = (mail.senderImageUrl ?? '') !== '';

  // A tap is a press and release in place on the letter itself: the tap that opened the
  // letter began elsewhere, and the zoom view's gestures swallow the clicks of their touches.
  const press = useRef<{ id: number; x: number; y: number } | null>(null);
  // A second pointer that lands while the first is held clears the press, so both releases of a
  // pinch find nothing and close nothing.
  const onDown = (e: PointerEvent) => {
    press.current = press.current ? null : { id: e.pointerId, x: e.clientX, y: e.clientY };
  };
  // The press is cleared before any check, so a release that does not count cannot leave a stale
  // start point for the next one.
  const onUp = (e: PointerEvent) => {
    const p = press.current;
    press.current = null;
    if (!p || p.id !== e.pointerId || Math.hypot(e.clientX - p.x, e.clientY - p.y) > TAP_SLOP) return;
    // Without this a tap on the cover, the button or a web link would also close the letter. The
    // zoom view is not in the list, so a tap on it goes on and closes it.
    if ((e.target as Element).closest?.(OWN_TAPS)) return;
    // Closed on the release: the tap's click must reach neither the letter nor the mailbox beneath.
    swallowClickOfTap();
    // One layer per tap: with the zoom view open the letter stays, and the next tap can close it.
    if (showPhoto) setShowPhoto(false);
    else onClose();
  };
  // Sanitised links have lost their href and carry data-href, so the browser would not follow
  // them. A click on a link's child element still finds the link, because linkAt climbs from the
  // target; clicks elsewhere in the text are left alone.
  const onContentClick = (e: MouseEvent<HTMLDivElement>) => {
    const url = linkAt(e.target, e.currentTarget);
    if (!url) return;
    e.stopPropagation();
    e.preventDefault();
    openLink(url);
  };

  return (
    <div
      className="mail-info"
      role="dialog"
      aria-modal="true"
      data-testid="mail-info"
      onPointerDown={onDown}
      onPointerUp={onUp}
      onPointerCancel={() => (press.current = null)}
    >
      <div
        className="mail-info-card"
        style={{ width: W, height: a, backgroundImage: `url("${assetUrl('assets/images/mail_info_bg.png')}")` }}
      >
        <div className="mail-info-column" style={{ height: 0.9 * a }}>
          <div style={{ height: isShowImg ? 0.28 * a : 0.1 * a, flex: 'none' }} data-testid="mail-info-gap" />
          <div
            className="mail-info-title"
            style={{ width: 0.45 * W, marginLeft: 0.1 * a, marginTop: isShowImg ? 0.01 * a : 0 }}
            data-testid="mail-info-title"
          >
            {mail.title ?? ''}
          </div>
          <div
            className={`mail-info-content ${SERVICE_MARKUP_CLASS}`}
            style={{ width: 0.75 * W, marginLeft: 0.1 * a, marginTop: 0.06 * a }}
            data-testid="mail-info-content"
            onClick={onContentClick}
            dangerouslySetInnerHTML={{ __html: html }}
          />
          <div className="mail-info-sender" style={{ width: 0.75 * W, marginLeft: 0.1 * a, marginTop: 0.01 * a }}>
            {hasSenderImg && (
              <span className="mail-info-sender-img" style={{ marginRight: 0.005 * a }}>
                {ImageUtil.imageFor(mail.senderImageUrl ?? '', { width: 20, height: 20 })}
              </span>
            )}
            {mail.senderName !== undefined && <span className="mail-info-sender-name">{mail.senderName}</span>}
          </div>
          {mail.sendDate !== undefined && (
            <div className="mail-info-date" style={{ width: 0.75 * W, marginLeft: 0.1 * a, marginTop: 0.005 * a }}>
              {DatesUtils.formatTime(mail.sendDate, 'yyyy.MM.dd')}
            </div>
          )}
        </div>
        {isShowImg && (
          <div
            className="mail-info-photo"
            data-testid="mail-info-photo"
            style={{ top: 0.023 * a, right: 0.0455 * W, width: 0.355 * W, height: 0.474 * W }}
            onClick={() => setShowPhoto(true)}
          >
            {ImageUtil.imageFor(mail.coverImageUrl ?? '', { fit: 'cover' })}
          </div>
        )}
        {isShowImg && (
          <img
            className="mail-info-photo-icon"
            src={assetUrl('assets/images/mail_info_photo_icon.png')}
            alt=""
            draggable={false}
            style={{ top: 0.023 * a, right: 0.3 * W }}
          />
        )}
        {showPhoto && <CoverZoomView url={mail.coverImageUrl ?? ''} />}
      </div>
      <div style={{ height: 30, flex: 'none' }} />
      <div className="mail-info-button-box">
        <CustomAnimatedButton
          data-testid="mail-info-button"
          onPressed={onButton}
          child={<div className="mail-info-button">{mailButtonTitle(mail)}</div>}
        />
      </div>
    </div>
  );
}
