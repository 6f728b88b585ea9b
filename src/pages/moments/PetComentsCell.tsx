import type { CSSProperties } from 'react';
import createDOMPurify from 'dompurify';
import { SERVICE_MARKUP_CLASS, containInlineStyle } from '#/common/serviceMarkup';
import { assetUrl } from '#/util/assetUrl';
import type { MomentsInfo } from '#/models';
import { DatesUtils } from '#/util/datesUtils';
import { ImageUtil } from '#/util/imageUtil';
import { screenWidth } from '#/util/screen';
import { graphemes } from '#/common/text';
import { commentCountText, cutContent, cutLimit } from './widgets/momentsText';
import './petComentsCell.css';

export interface PetComentsCellProps {
  index: number;
  info: MomentsInfo;
}

// A pet's moment is service markup: only inline text formatting survives, no links, pictures or
// handlers that could reach outside the card. A user's moment is what the user typed and shows
// as typed: "a<b" is text there, never a tag.
const TEXT_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'br', 'span', 'p', 'font', 'sub', 'sup'];

// An instance of its own, so its hook touches no other user of the library.
const purifier = createDOMPurify(window);
// Runs on an element after its attributes were filtered, so containInlineStyle sees the style
// attribute that ALLOWED_ATTR lets through.
purifier.addHook('afterSanitizeAttributes', containInlineStyle);

/** Written by the user, not by a pet. */
const typedByUser = (info: Pick<MomentsInfo, 'type'>): boolean => info.type === 0;

/**
 * Cleaned markup cut to `limit` characters of its text, followed by "...": the cut counts what
 * is shown, never the markup, and every tag it cuts through is closed.
 */
export function cutMarkup(html: string, limit: number): string {
  const fragment = purifier.sanitize(html, { ALLOWED_TAGS: TEXT_TAGS, ALLOWED_ATTR: ['color', 'style'], RETURN_DOM_FRAGMENT: true });
  if (!fragment) return '';
  const walker = document.createTreeWalker(fragment, NodeFilter.SHOW_TEXT);
  let left = limit;
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const chars = graphemes(node.data);
    if (chars.length <= left) {
      left -= chars.length;
      continue;
    }
    const range = document.createRange();
    range.setStartAfter(node);
    range.setEndAfter(fragment.lastChild!);
    range.deleteContents();
    node.data = `${chars.slice(0, left).join('')}...`;
    break;
  }
  const box = document.createElement('div');
  box.append(fragment);
  return box.innerHTML;
}

/** The cut content: the user's text as text, a pet's as safe markup. */
export function _cutContent(info: Pick<MomentsInfo, 'content' | 'images' | 'type'>): { text: string } | { html: string } {
  if (typedByUser(info)) return { text: cutContent(info) };
  return { html: cutMarkup(info.content ?? '', cutLimit(info)) };
}

function CellText({ info, style }: { info: MomentsInfo; style: CSSProperties }) {
  const content = _cutContent(info);
  if ('text' in content) {
    return (
      <div className="pet-coments-text is-typed" style={style}>
        {content.text}
      </div>
    );
  }
  return <div className={`pet-coments-text ${SERVICE_MARKUP_CLASS}`} style={style} dangerouslySetInnerHTML={{ __html: content.html }} />;
}

/** One moment on a person's or a pet's page: cards alternate between the left and right edge. */
export function PetComentsCell({ index, info }: PetComentsCellProps) {
  const cw = 0.92 * screenWidth();
  const ch = 0.5566 * screenWidth();
  const left = index % 2 === 0;
  const images = info.images ?? [];
  const avatar = 0.22 * ch;
  const bg = assetUrl(left ? 'assets/images/coment_pet_content_bg_1.png' : 'assets/images/coment_pet_content_bg_2.png');
  return (
    <div className={`pet-coments-cell ${left ? 'is-left' : 'is-right'}`} data-testid="pet-coments-cell">
      <div className="pet-coments-card" style={{ width: cw, height: ch, backgroundImage: `url("${bg}")` }}>
        <div className="pet-coments-author" style={{ paddingLeft: 0.1 * cw }}>
          <div className="pet-coments-avatar" style={{ width: avatar, height: avatar }}>
            {ImageUtil.imageFor(info.avatarUrl ?? '', { width: avatar - 6, height: avatar - 6 })}
          </div>
          <span className="pet-coments-name">{info.nickName ?? ''}</span>
        </div>
        <div className="pet-coments-band" style={{ height: 0.45 * ch }}>
          {images.length > 0 ? (
            <>
              <div className="pet-coments-picture" style={{ width: 0.39 * ch, height: 0.39 * ch, marginLeft: 0.11 * cw, marginTop: 0.04 * ch }}>
                {ImageUtil.imageFor(images[0], { width: 0.39 * ch, height: 0.39 * ch })}
              </div>
              <CellText info={info} style={{ width: 0.58 * cw, marginLeft: 0.02 * cw, marginTop: 0.04 * ch }} />
            </>
          ) : (
            <CellText info={info} style={{ width: 0.78 * cw, marginLeft: 0.12 * cw, marginTop: 0.04 * ch }} />
          )}
        </div>
        <div className="pet-coments-foot">
          <span className="pet-coments-date" style={{ marginLeft: 0.13 * cw }}>
            {DatesUtils.formatTime(info.createDate ?? '', 'yyyy.MM.dd')}
          </span>
          <span className="pet-coments-count" style={{ marginRight: 0.12 * cw }}>
            <img src={assetUrl('assets/images/commont_text_msg_icon.png')} alt="" draggable={false} />
            <span>{commentCountText(info)}</span>
          </span>
        </div>
      </div>
    </div>
  );
}
