/*
 * Lets the user type a reason for reporting an item, sends it, and closes itself with a toast.
 * showReportDialog puts the card on a layer and passes that layer's close function down through a
 * context; the barrier, the back action and the card's own confirm step all end in that close. The
 * typed text lives in component state, and a ref keeps a second confirm from sending twice.
 */
import { createContext, useContext, useRef, useState } from 'react';
import { APIManager } from '#/manager/apiManager';
import { BackPriority } from '#/nav/backButton';
import { LayerBackdrop, presentLayer, type LayerHandle } from '#/common/layer/presentLayer';
import { CustomAnimatedButton } from '#/common/CustomAnimatedButton';
import { assetUrl } from '#/util/assetUrl';
import { DialogUtils } from '#/util/dialogUtils';
import { screenWidth } from '#/util/screen';
import './reportDialogView.css';

export const REPORT_EMPTY = '请输入举报理由';
export const REPORT_DONE = '举报成功';

export interface ReportDialogViewProps {
  customerId: string;
  timelineId: string;
  /** Tests: the report request. */
  send?: (customerId: string, text: string, timelineId: string) => Promise<unknown>;
}

/**
 * The default does nothing, so a card rendered without showReportDialog still sends and shows its
 * toasts but stays on screen.
 */
const ReportRouteContext = createContext<() => void>(() => {});

/** Asks for a reason and reports the item; every sent report ends as "举报成功". */
export function ReportDialogView({ customerId, timelineId, send = (c, t, i) => APIManager.reportComment(c, t, i) }: ReportDialogViewProps) {
  const close = useContext(ReportRouteContext);
  const [reason, setReason] = useState('');
  // A ref and not state: it changes at once, so a second tap before the next render already sees
  // it. It is not reset, because a send always ends in close().
  const sending = useRef(false);
  const w = 0.85 * screenWidth();
  // The card keeps its shape on any screen: a width of 400 gives w = 340 and h = 324.36, and the
  // spacers below are shares of h.
  const h = 0.954 * w;

  const _done = async () => {
    if (sending.current) return;
    if (reason === '') {
      DialogUtils.showToast(REPORT_EMPTY);
      return;
    }
    sending.current = true;
    try {
      await send(customerId, reason, timelineId);
    } catch {
      // The user is told the same either way.
    }
    // Reached after an answer and after a failure alike, since the catch swallows the error.
    close();
    DialogUtils.showToast(REPORT_DONE);
  };

  return (
    <div className="report-dialog" data-testid="report-dialog">
      <div className="report-card" style={{ width: w, height: h, backgroundImage: `url("${assetUrl('assets/images/comment_report_bg.png')}")` }}>
        <div style={{ height: 0.24 * h }} />
        <div className="report-question">确认举报这条内容吗？</div>
        <div style={{ height: 0.11 * h }} />
        <div className="report-field" style={{ width: 0.8 * w }}>
          <input
            className="report-input"
            type="text"
            placeholder={REPORT_EMPTY}
            value={reason}
            onChange={(e) => setReason(e.target.value)}
          />
        </div>
        <div style={{ height: 0.11 * h }} />
        <CustomAnimatedButton
          text="确认举报"
          color="#F6CD6B"
          textColor="#000000"
          fontSize={18}
          width={158}
          height={50}
          radius={14}
          onPressed={() => void _done()}
          data-testid="report-confirm"
        />
      </div>
      <div style={{ height: 30 }} />
    </div>
  );
}

/** Shows the report dialog; a tap beside the card or the back action closes it. */
export function showReportDialog(props: ReportDialogViewProps): LayerHandle {
  // The provider is built inside this callback because the layer's close function exists only
  // here.
  return presentLayer(
    (close) => (
      <ReportRouteContext.Provider value={close}>
        <LayerBackdrop className="report-barrier" onClose={close} testId="report-barrier">
          <ReportDialogView {...props} />
        </LayerBackdrop>
      </ReportRouteContext.Provider>
    ),
    { priority: BackPriority.dialog, back: 'close' },
  );
}
