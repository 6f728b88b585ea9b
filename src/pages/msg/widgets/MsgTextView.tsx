import type { Ref } from 'react';
import '../msgPage.css';
import type { MessageInfo, MyPetInfo } from '#/models';
import { MessageCell } from './MessageCell';

export interface MsgTextViewProps {
  messages: readonly MessageInfo[];
  /** The scrolling list; the page scrolls it to the end after appending. */
  scrollRef: Ref<HTMLDivElement>;
  myPetInfo: MyPetInfo | undefined;
  /** The pet's moments page; not called before the pet has loaded. */
  onAvatarTap: (myPetInfo: MyPetInfo) => void;
}

/** Text mode: the conversation as a scrolling list of bubbles. */
export function MsgTextView({ messages, scrollRef, myPetInfo, onAvatarTap }: MsgTextViewProps) {
  const tap = () => {
    if (myPetInfo) onAvatarTap(myPetInfo);
  };
  return (
    <div className="msg-text-view" data-testid="msg-text-view">
      <div className="msg-list" ref={scrollRef}>
        {messages.map((m, i) => (
          <MessageCell key={i} msg={m} onAvatarTap={tap} />
        ))}
      </div>
    </div>
  );
}
