/*
 * Draws a static page: one draggable column holds the navigation bar, with back and close turned
 * on, and the notice, whose lines are joined by newlines into a single text node.
 */
import { DraggableColumn } from '#/common/DraggableColumn';
import { NavBar } from '#/common/NavBar';
import { aboutNoticeLines } from './aboutNotice';
import './settingInfoPages.css';

export function AboutUsPage() {
  return (
    <div className="info-page info-page--grey" data-page="AboutUsPage">
      <DraggableColumn className="info-scroll" data-testid="info-scroll">
        <div className="info-column">
          <div className="info-safe-top" />
          <NavBar title="关于我们" showBack showClose height={44} iconWidth={44} />
          <div className="about-notice" data-testid="about-notice">
            {aboutNoticeLines().join('\n')}
          </div>
        </div>
      </DraggableColumn>
    </div>
  );
}
