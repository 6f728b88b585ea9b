/*
 * Shows one of two legal documents taken from the global configuration. The type picks both the
 * HTML and the title, and ServiceHtml sanitizes and draws the text inside a draggable column,
 * below a navigation bar that stays outside it.
 */
import { useState } from 'react';
import { DraggableColumn } from '#/common/DraggableColumn';
import { NavBar } from '#/common/NavBar';
import { AppConfigManager } from '#/manager/appConfigManager';
import { ServiceHtml } from './ServiceHtml';
import './settingInfoPages.css';

/**
 * The object gives the values at run time and the type of the same name is their union, 'user' |
 * 'privacy', so callers may also pass the plain strings.
 */
export const AgreementPrivacyType = { user: 'user', privacy: 'privacy' } as const;
export type AgreementPrivacyType = (typeof AgreementPrivacyType)[keyof typeof AgreementPrivacyType];

/** The document as the global configuration holds it now; empty while it has not arrived. */
export function agreementHtml(type: AgreementPrivacyType): string {
  const config = AppConfigManager.instance.configInfo;
  // The fallback covers both a missing configuration and a configuration without this document.
  return (type === AgreementPrivacyType.user ? config?.UserUsageAgreement : config?.PrivacyPolicy) ?? '';
}

export function SettingAgreementPrivacyPage({ type }: { type: AgreementPrivacyType }) {
  // Read once: a configuration that arrives later shows on the next opening.
  const [html] = useState(() => agreementHtml(type));
  const title = type === AgreementPrivacyType.user ? '用户协议' : '隐私政策';
  return (
    <div className="info-page info-page--grey" data-page="SettingAgreementPrivacyPage" data-type={type}>
      <div className="info-safe-top" />
      <NavBar title={title} showBack showClose height={44} iconWidth={44} />
      <div className="info-clip">
        <DraggableColumn className="info-scroll" data-testid="info-scroll">
          <ServiceHtml html={html} title={title} className="info-doc" />
        </DraggableColumn>
      </div>
    </div>
  );
}
