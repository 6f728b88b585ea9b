// The teenager-mode password dialog. The first successful confirmation sets the password;
// every later change, on or off, needs the same text.
import { useRef, useState, type FormEvent } from 'react';
import { assetUrl } from '#/util/assetUrl';
import { CustomAnimatedButton } from '#/common/CustomAnimatedButton';
import { NavBar } from '#/common/NavBar';
import { LayerBackdrop, presentLayer } from '#/common/layer/presentLayer';
import { BackPriority } from '#/nav/backButton';
import { keyValue } from '#/platform/keyValue';
import { secureStorage } from '#/platform/secureStorage';
import { DialogUtils } from '#/util/dialogUtils';
import { EventBusUtil } from '#/util/eventBus';
import { screenWidth } from '#/util/screen';
import { TeenagerPwdController, type TeenagerPwdDeps } from './teenagerPwdController';
import './teenagerPwdView.css';

export interface TeenagerPwdViewProps {
  isOpen: boolean;
  /** Closes the dialog (back, close, a tap outside, or a successful confirmation). */
  onClose: () => void;
  /** Tests: the dependencies other than `close`. */
  deps?: Omit<TeenagerPwdDeps, 'close'>;
}

/**
 * A function rather than a constant, so the platform stores are looked up when a dialog is created
 * and not when the module loads. It is skipped entirely when `deps` is passed.
 */
const defaultDeps = (): Omit<TeenagerPwdDeps, 'close'> => ({
  secure: secureStorage.get(),
  keyValue: keyValue.get(),
  fire: (e) => EventBusUtil.fire(e),
  toast: (t) => DialogUtils.showToast(t),
});

export function TeenagerPwdView({ isOpen, onClose, deps }: TeenagerPwdViewProps) {
  // The initialiser function keeps one controller across renders. It captures `isOpen`, the
  // dependencies and `onClose` of the first render, so later changes to those props do not reach
  // it.
  const [controller] = useState(() => new TeenagerPwdController(isOpen, { ...(deps ?? defaultDeps()), close: onClose }));
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // The card is sized from the screen width alone: a width of 400 gives a card 360 wide and 1.346
  // × 360 = 484.56 high. The button's top margin is in turn 6% of that height.
  const width = 0.9 * screenWidth();
  const height = 1.346 * width;

  const confirm = () => {
    // Takes the focus off the field before the controller decides anything. `confirm` passes no
    // text, because the controller already holds it from `setText`.
    input.current?.blur();
    void controller.confirm();
  };
  const submit = (e: FormEvent) => {
    // Submitting the form would otherwise make the browser load a new page; the submit takes the
    // same path as the button.
    e.preventDefault();
    confirm();
  };

  return (
    <LayerBackdrop className="teen-backdrop" testId="teenager-backdrop" onClose={onClose}>
      <div className="teen-card" role="dialog" aria-modal="true" aria-label="输入密码" style={{ width, height }}>
        <NavBar
          title="输入密码"
          showBack
          showClose
          onBack={onClose}
          rightButton={
            <button type="button" className="navbar-tap" aria-label="关闭" onClick={onClose} style={{ width: 44 }}>
              <img className="navbar-icon" src={assetUrl('assets/images/setting_right_close.png')} alt="" draggable={false} style={{ width: 44, height: 40 }} />
            </button>
          }
          height={50}
          iconWidth={44}
        />
        <form className="teen-body" onSubmit={submit}>
          {isOpen && <p className="teen-note">开启后，我们将为您精选适合未成年人观看的优质内容。</p>}
          <div className="teen-field">
            <input
              ref={input}
              type="password"
              name="teenager-password"
              autoComplete="off"
              placeholder="请输入密码"
              aria-label="密码"
              value={text}
              onChange={(e) => {
                // The text is kept twice and both copies must change together: the React state
                // drives the field and the button colour, while the controller's copy is what it
                // confirms with.
                setText(e.target.value);
                controller.setText(e.target.value);
              }}
            />
          </div>
          <CustomAnimatedButton
            className="teen-confirm"
            style={{ marginTop: 0.06 * height }}
            text="确认"
            color={text === '' ? '#BBBBBB' : '#58B0A3'}
            textColor="#ffffff"
            fontSize={18}
            width={178}
            height={55}
            radius={28}
            onPressed={confirm}
            data-testid="teenager-confirm"
          />
        </form>
      </div>
    </LayerBackdrop>
  );
}

/** Shows the dialog over the app; settles when it closes, however it closes. */
export function showTeenagerPwdView(isOpen: boolean): Promise<void> {
  // The layer's own `close` is passed as `onClose`, so every way out inside the view ends at the
  // same handle, whose `closed` promise is returned.
  const handle = presentLayer((close) => <TeenagerPwdView isOpen={isOpen} onClose={close} />, {
    priority: BackPriority.dialog,
    back: 'close',
  });
  return handle.closed;
}
