/*
 * Renders one conversation entry, choosing between a text bubble and a waiting indicator by the
 * message's type. Text bubbles sit inside a popup menu whose single action copies the text, and
 * the pet's avatar beside them is a button. The cells hold no state of their own: everything shown
 * comes from the message.
 */
import { WPopupMenu } from '#/common/popup/WPopupMenu';
import '../msgPage.css';
import type { MessageInfo } from '#/models';
import { clipboardLayer } from '#/platform/clipboard';
import { debugLog } from '#/util/debugLog';
import { ImageUtil } from '#/util/imageUtil';

export const MessageCellType = { text: 'text', loading: 'loading' } as const;
/**
 * Shares its name with the constant above, so one import serves both as the value and as the union
 * 'text' | 'loading'.
 */
export type MessageCellType = (typeof MessageCellType)[keyof typeof MessageCellType];

export const COPY_ACTION = '复制';

/**
 * Only msgtype 2 counts as loading; every other value, a missing one included, is drawn as text.
 */
export const cellType = (msg: MessageInfo): MessageCellType => (msg.msgtype === 2 ? MessageCellType.loading : MessageCellType.text);

export interface MessageCellProps {
  msg: MessageInfo;
  onAvatarTap: () => void;
}

/** One entry of a conversation: a text bubble, or the pet still answering. */
export function MessageCell({ msg, onAvatarTap }: MessageCellProps) {
  const _type = cellType(msg);
  return _type === MessageCellType.loading ? <MessageLoadingCell msg={msg} /> : <MessageTextCell msg={msg} onAvatarTap={onAvatarTap} />;
}

/**
 * Without onTap this stays a plain image, so it takes no focus and is not announced as a button.
 */
function Avatar({ url, onTap }: { url: string | undefined; onTap?: () => void }) {
  const img = <span className="msg-avatar">{ImageUtil.imageFor(url ?? '', { width: 40, height: 40 })}</span>;
  if (!onTap) return img;
  return (
    <button type="button" className="msg-avatar-button" aria-label="宠物主页" data-testid="msg-avatar" onClick={onTap}>
      {img}
    </button>
  );
}

/**
 * Nothing waits for the write: a rejected copy is logged and the user sees no message.
 */
const copy = (text: string) => {
  clipboardLayer.get()
    .writeText(text)
    .catch((e: unknown) => debugLog('copy failed', e));
};

/**
 * The bubble builder is shared by both sides, so the copy menu behaves the same for either sender.
 * Missing text is shown and copied as an empty string.
 */
export function MessageTextCell({ msg, onAvatarTap }: MessageCellProps) {
  // Service text is shown as text, never as markup.
  const bubble = (side: 'me' | 'pet') => (
    <WPopupMenu
      actions={[COPY_ACTION]}
      pageMaxChildCount={5}
      backgroundColor="#000000"
      menuWidth={80}
      menuHeight={38}
      onValueChanged={() => copy(msg.text ?? '')}
      child={
        <div className={`msg-bubble msg-bubble-${side}`} data-testid="msg-bubble">
          {msg.text ?? ''}
        </div>
      }
    />
  );
  // Own messages have no avatar and are the only ones that show a time, when there is one.
  if (msg.isMe) {
    return (
      <div className="msg-cell msg-cell-me" data-testid="msg-cell" data-kind="me">
        {msg.time ? <div className="msg-time">{msg.time}</div> : null}
        <div className="msg-row msg-row-me">{bubble('me')}</div>
      </div>
    );
  }
  return (
    <div className="msg-cell msg-cell-pet" data-testid="msg-cell" data-kind="pet">
      <div className="msg-row msg-row-pet">
        <Avatar url={msg.img} onTap={onAvatarTap} />
        {bubble('pet')}
      </div>
    </div>
  );
}

/**
 * The avatar gets no tap handler here, so the pet's page cannot be opened from a waiting entry. A
 * message with isMe set changes only the bubble's class; the row stays on the pet's side.
 */
export function MessageLoadingCell({ msg }: { msg: MessageInfo }) {
  return (
    <div className="msg-cell msg-cell-pet" data-testid="msg-cell" data-kind="loading">
      <div className="msg-row msg-row-pet">
        <Avatar url={msg.img} />
        <div className={msg.isMe ? 'msg-bubble msg-bubble-loading is-me' : 'msg-bubble msg-bubble-loading'} aria-label="正在输入">
          <span className="msg-dots-wave">
            <i />
            <i />
            <i />
          </span>
        </div>
      </div>
    </div>
  );
}
