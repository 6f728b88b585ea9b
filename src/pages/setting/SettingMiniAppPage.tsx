/*
 * Requests the widget tutorial when the page opens and shows it as sanitized HTML. The text starts
 * empty, so the bar is drawn at once and the document fills in below it.
 */
import { useEffect, useState } from 'react';
import { DraggableColumn } from '#/common/DraggableColumn';
import { NavBar } from '#/common/NavBar';
import { APIManager } from '#/manager/apiManager';
import { DialogUtils } from '#/util/dialogUtils';
import { requestTutorial, type TutorialDeps } from './miniAppTutorial';
import { ServiceHtml } from './ServiceHtml';
import './settingInfoPages.css';

export function SettingMiniAppPage({ deps }: { deps?: TutorialDeps } = {}) {
  const [html, setHtml] = useState('');
  // Runs on opening and again if deps becomes another object, so a caller that passes deps should
  // keep it stable.
  useEffect(() => {
    let open = true;
    const d: TutorialDeps = deps ?? {
      getXiaoZuJianConfig: () => APIManager.getXiaoZuJianConfig(),
      toast: (t) => DialogUtils.showToast(t),
    };
    // A closed page shows no toast.
    void requestTutorial({ ...d, toast: (t) => open && d.toast(t) }).then((h) => open && h !== undefined && setHtml(h));
    // After this an answer still on its way is ignored; the request itself is not cancelled.
    return () => {
      open = false;
    };
  }, [deps]);
  return (
    <div className="info-page info-page--white" data-page="SettingMiniAppPage">
      <DraggableColumn className="info-scroll" data-testid="info-scroll">
        <div className="info-column">
          <div className="info-safe-top" />
          <NavBar title="小组件教程" showBack showClose height={44} iconWidth={44} />
          <ServiceHtml html={html} title="小组件教程" className="info-doc" />
        </div>
      </DraggableColumn>
    </div>
  );
}
