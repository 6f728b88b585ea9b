import { useState } from 'react';
import '../msgPage.css';
import { CustomAnimatedButton } from '#/common/CustomAnimatedButton';
import type { MessageInfo } from '#/models';

export interface BottomLastMsgProps {
  msg: MessageInfo | undefined;
}

/** The user's last sent text above the toolbar; a tap shows it whole, the next one folds it again. */
export function BottomLastMsg({ msg }: BottomLastMsgProps) {
  const [isExpanded, setExpanded] = useState(false);
  return (
    <div className="msg-last">
      <CustomAnimatedButton
        onPressed={() => setExpanded((v) => !v)}
        child={
          <div className={isExpanded ? 'msg-last-bubble is-expanded' : 'msg-last-bubble'} data-testid="msg-last">
            {msg?.text ?? ''}
          </div>
        }
      />
    </div>
  );
}
