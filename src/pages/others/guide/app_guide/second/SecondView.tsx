// Step 2: the background fades in over the white page, then the picture; a tap goes on after it.
import { screenHeight } from '#/util/screen';
import { usePart } from '../../common/hooks';
import { Cover, Fade, Pic, Safe } from '../../common/layers';
import { secondSpec } from '../specs';

export function SecondView({ onNext }: { onNext: () => void }) {
  const c = usePart(secondSpec, onNext);
  const t = c.timeline;
  const H = screenHeight();
  return (
    <div className="guide-fill guide-tap" data-step="SecondView" data-ready={c.ready || undefined} onClick={() => c.tap()}>
      <Fade t={t.state.a} style={{ position: 'absolute', inset: 0 }}>
        <Cover src="assets/images/guide/1_bg2.png" />
      </Fade>
      <Safe>
        <Fade t={t.state.b}>
          <div className="guide-centred" style={{ top: 0.095 * H }}>
            <Pic src="assets/images/guide/1_9.png" width={160} />
          </div>
        </Fade>
      </Safe>
    </div>
  );
}
