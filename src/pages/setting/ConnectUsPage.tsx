/*
 * A static contact page: a back bar, two pictures and fixed texts in a draggable column, with no
 * state or requests of its own.
 */
import { assetUrl } from '#/util/assetUrl';
import { DraggableColumn } from '#/common/DraggableColumn';
import { NavBar } from '#/common/NavBar';
import './settingInfoPages.css';

/**
 * One text for three platforms, split by newline characters. HTML collapses those to spaces unless
 * the style of the connect-platforms block preserves them.
 */
export const OTHER_PLATFORMS = ' 微博：绒团子TUVA\n小红书：绒团子 朵咕NUPA \n微信公众号：ZEMBRA寰宇钟';

export function ConnectUsPage() {
  return (
    <div className="info-page info-page--connect" data-page="ConnectUsPage">
      <DraggableColumn className="info-scroll" data-testid="info-scroll">
        <div className="info-column connect-column">
          <div className="info-safe-top" />
          <NavBar showBack showClose={false} height={44} iconWidth={44} />
          <img className="connect-icon" src={assetUrl('assets/images/qr_connect_icon.png')} alt="" draggable={false} />
          <img className="connect-qr" src={assetUrl('assets/images/qr_connect_us.png')} alt="微信二维码" draggable={false} />
          <div className="connect-ask">产品问题请添加微信咨询</div>
          <div className="connect-heading">【其他平台】</div>
          <div className="connect-platforms">{OTHER_PLATFORMS}</div>
        </div>
      </DraggableColumn>
    </div>
  );
}
