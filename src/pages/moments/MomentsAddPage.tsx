/*
 * Composes a new moment and hands it to a `MomentsAddController`. Typed text, picked pictures and
 * deletions go to the controller, and its state comes back through `useScreen` to fill the text
 * field, the date and the send button. The page holds no draft of its own; network, dialogs,
 * analytics and navigation reach the controller as one dependency object, which can be replaced as
 * a whole.
 */
import { useState } from 'react';
import { useScreen } from '#/common/screen/useScreen';
import { hideKeyboard } from '#/common/keyboard';
import { NavBar } from '#/common/NavBar';
import { CustomAnimatedButton } from '#/common/CustomAnimatedButton';
import { assetUrl } from '#/util/assetUrl';
import { APIManager } from '#/manager/apiManager';
import { EventAnalysisManager } from '#/manager/eventAnalysisManager';
import { useNavigator, type Navigator } from '#/nav/Navigator';
import { cameraLayer, type CameraLayer } from '#/platform/camera';
import { DatesUtils } from '#/util/datesUtils';
import { DialogUtils } from '#/util/dialogUtils';
import { screenHeight, screenWidth } from '#/util/screen';
import { BaseChooseImage } from './BaseChooseImage';
import { MomentsAddController, type MomentsAddDeps } from './momentsAddController';
import './momentsAddPage.css';

export interface MomentsAddPageProps {
  /** Tests: other dependencies than the app's own. */
  deps?: (nav: Navigator, hideKeyboard: () => void) => MomentsAddDeps;
  camera?: CameraLayer;
}

/**
 * Binds the controller's needs to the app's services. The arrow functions keep each call on its
 * own object, so methods that use `this` still work when the controller calls them through this
 * object.
 */
export function realAddDeps(nav: Navigator, hideKeyboard: () => void): MomentsAddDeps {
  return {
    api: { uploadFile: (f) => APIManager.uploadFile(f), creatTimeline: (c, i) => APIManager.creatTimeline(c, i) },
    analytics: EventAnalysisManager.instance,
    dialogs: {
      showToast: (t) => DialogUtils.showToast(t),
      showProgress: (t) => DialogUtils.showProgress(t),
      hideProgress: () => DialogUtils.hideProgress(),
    },
    today: () => DatesUtils.timelineformatDate(),
    // The result given here reaches whoever opened the page; the moments feed reloads when it is
    // true.
    close: (r) => void nav.pop(r),
    hideKeyboard,
  };
}

/** A new moment: the day's date, a text and at most one picture. Closes with true once posted. */
export function MomentsAddPage({ deps, camera }: MomentsAddPageProps = {}) {
  const nav = useNavigator();
  // Built in a factory, so the navigator and `deps` are taken when the controller is made.
  const [ctrl, state] = useScreen(() => new MomentsAddController((deps ?? realAddDeps)(nav, hideKeyboard)));
  // Chosen once on the first render, so the picker works with the same camera layer for as long as
  // the page is mounted; a later change of the `camera` prop has no effect.
  const [picker] = useState(() => camera ?? cameraLayer.get());

  // The first part is drawn as the day and the last one after a slash: parts "05", "06", "2030"
  // would show "05" and "/2030". With no parts, the day is blank and the slash stands alone.
  const parts = state.dateParts;
  const sendButton = (
    <CustomAnimatedButton
      text="发送"
      textColor="#ffffff"
      fontSize={12}
      width={48}
      height={32}
      radius={8}
      color="#000000"
      enabled={state.canSend}
      onPressed={() => void ctrl._sendData()}
      className="moments-add-send"
      data-testid="moments-add-send"
    />
  );

  // The sheet's height follows the screen width through the ratio 0.7075, so a width of 390 gives
  // about 551. With `maxCount` at 1, the add tile goes away after one picture and returns when
  // that picture is deleted.
  return (
    <div
      className="moments-add-page"
      data-page="MomentsAddPage"
      style={{ backgroundImage: `url("${assetUrl('assets/images/coment_add_bg.png')}")` }}
      onClick={(e) => {
        // A tap beside the controls closes the keyboard.
        if (!(e.target as HTMLElement).closest('textarea, button, [role="button"]')) ctrl.closeKeyboard();
      }}
    >
      <div className="moments-add-bar">
        <NavBar title="记录" showBack showClose rightButton={sendButton} height={60} iconWidth={40} />
      </div>
      <div className="moments-add-body">
        <div
          className="moments-add-sheet"
          style={{
            marginTop: 0.12 * screenHeight(),
            height: screenWidth() / 0.7075,
            backgroundImage: `url("${assetUrl('assets/images/coment_add_content_bg.png')}")`,
          }}
        >
          <div className="moments-add-date" data-testid="moments-add-date">
            <span className="moments-add-day">{parts[0] ?? ''}</span>
            <span className="moments-add-year">/{parts[parts.length - 1] ?? ''}</span>
          </div>
          <textarea
            className="moments-add-text"
            placeholder="想记录些什么呢？"
            enterKeyHint="enter"
            style={{ width: 0.8 * screenWidth(), height: 0.22 * screenHeight() }}
            value={state.content ?? ''}
            onChange={(e) => ctrl.onChanged(e.target.value)}
            data-testid="moments-add-text"
          />
          <BaseChooseImage title="" maxCount={1} camera={picker} onSelect={(f) => ctrl.onSelect(f)} onDelete={(i) => ctrl.onDelete(i)} />
        </div>
      </div>
    </div>
  );
}
