// The settings tab's confirmations: the notification switch's question and the sign-out.
// They look and answer like the app's dialog with its picture above the card.
import type { ReactNode } from 'react';
import { DialogView } from '#/common/DialogView';
import { presentLayer } from '#/common/layer/presentLayer';
import { BackPriority } from '#/nav/backButton';
import { DialogViewType } from '#/util/enums';

export interface AlertViewProps {
  message: string;
  /** 0 for "取消", 1 for "确定"; called before the dialog closes. */
  onResult: (result: number) => void;
}

export function AlertView({ message, onResult }: AlertViewProps) {
  return <DialogView message={message} onResult={onResult} showLogo type={DialogViewType.two_button} />;
}

export const LOGOUT_MESSAGE = '确定退出登录吗？';

export function LogoutView({ onResult }: { onResult: (result: number) => void }) {
  return <AlertView message={LOGOUT_MESSAGE} onResult={onResult} />;
}

/**
 * Shows a confirmation as a modal layer and settles with its answer once it has closed;
 * the back action closes it as "取消".
 */
export function presentConfirm(render: (onResult: (r: number) => void) => ReactNode): Promise<number> {
  let answer = 0;
  const handle = presentLayer(
    (close) =>
      render((r) => {
        answer = r;
        close();
      }),
    { priority: BackPriority.dialog, back: 'close' },
  );
  return handle.closed.then(() => answer);
}

export const showAlertView = (message: string): Promise<number> =>
  presentConfirm((onResult) => <AlertView message={message} onResult={onResult} />);

export const showLogoutView = (): Promise<number> => presentConfirm((onResult) => <LogoutView onResult={onResult} />);
