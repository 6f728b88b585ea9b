/*
 * Draws one comment thread down to its second level of replies and leaves out blocked authors. The
 * filters run on the way down, so what hangs below a blocked item is not reached. A long press
 * hands up the thread's top comment together with the item pressed; an avatar tap hands up that
 * item alone.
 */
import type { MomentsInfo } from '#/models';
import { ImageUtil } from '#/util/imageUtil';
import { isBlocked } from './momentsBlock';
import { useLongPress } from './useLongPress';

export interface SubComentsCellProps {
  /** One comment of the moment. */
  info: MomentsInfo;
  /** The block list; blocked authors draw nothing, with their replies. */
  blockText: string;
  /**
   * The first argument is the thread's top comment, also when a reply was pressed; subInfo is the
   * pressed item. For a press on the top comment both are the same object.
   */
  onShowTools: (info: MomentsInfo, opts: { subInfo: MomentsInfo }) => void;
  onAvatarTap: (item: MomentsInfo) => void;
}

function Avatar({ item, size, onTap }: { item: MomentsInfo; size: number; onTap: (item: MomentsInfo) => void }) {
  return (
    <div
      className="sub-coments-avatar"
      style={{ width: size, height: size }}
      onClick={(e) => {
        // This stops the click alone. Pointer events still bubble to the row, so holding a finger
        // on the avatar counts as a long press of the row.
        e.stopPropagation();
        onTap(item);
      }}
      data-testid="comment-avatar"
    >
      {ImageUtil.imageFor(item.avatarUrl ?? '', { width: size, height: size })}
    </div>
  );
}

interface ReplyItemProps {
  item: MomentsInfo;
  /**
   * Passed apart from the item, because a second-level reply shows a prefix that its own content
   * lacks.
   */
  text: string;
  onLongPress: () => void;
  onAvatarTap: (item: MomentsInfo) => void;
}

/**
 * A component of its own, because a hook may not be called inside a map callback; this way each
 * row has its own press timer.
 */
function ReplyItem({ item, text, onLongPress, onAvatarTap }: ReplyItemProps) {
  const press = useLongPress(onLongPress);
  return (
    <div className="sub-coments-reply" {...press} data-comment-id={item.commentId}>
      <Avatar item={item} size={22} onTap={onAvatarTap} />
      <div className="sub-coments-body">
        <div className="sub-coments-name">{item.nickName ?? ''}</div>
        <div className="sub-coments-text">{text}</div>
      </div>
    </div>
  );
}

/** A comment with its replies and their replies (two levels are shown). */
export function SubComentsCell({ info, blockText, onShowTools, onAvatarTap }: SubComentsCellProps) {
  // The hook must run before the early return below. Otherwise a change of the block list would
  // change the number of hooks between renders, which React does not allow.
  const press = useLongPress(() => onShowTools(info, { subInfo: info }));
  if (isBlocked(info, blockText)) return null;
  // Second-level replies are filtered again inside the loop. They name the reply they answer, as
  // in "回复啾啾HOPP:+1", and go without the prefix if that reply has no name.
  const replies = (info.comments ?? []).filter((r) => !isBlocked(r, blockText));
  return (
    <div className="sub-coments">
      <div className="sub-coments-card" {...press} data-comment-id={info.commentId}>
        <Avatar item={info} size={33} onTap={onAvatarTap} />
        <div className="sub-coments-body">
          <div className="sub-coments-name">{info.nickName ?? ''}</div>
          <div className="sub-coments-text">{info.content ?? ''}</div>
        </div>
      </div>
      {replies.map((reply, i) => (
        <div key={reply.commentId ?? `r${i}`}>
          <ReplyItem item={reply} text={reply.content ?? ''} onLongPress={() => onShowTools(info, { subInfo: reply })} onAvatarTap={onAvatarTap} />
          {(reply.comments ?? [])
            .filter((r) => !isBlocked(r, blockText))
            .map((deeper, j) => (
              <ReplyItem
                key={deeper.commentId ?? `d${j}`}
                item={deeper}
                text={reply.nickName ? `回复${reply.nickName}:${deeper.content ?? ''}` : (deeper.content ?? '')}
                onLongPress={() => onShowTools(info, { subInfo: deeper })}
                onAvatarTap={onAvatarTap}
              />
            ))}
        </div>
      ))}
    </div>
  );
}
