/*
 * Asks for the user's birthday in a bottom sheet over the praying mascot and then moves on to the
 * crystals. The page supplies the scenery and a function that opens the sheet and promises the
 * picked date; the YearAnnualController, started with the page, gets that function along with the
 * user, dialog and navigation calls. The page takes no state back from the controller, so what the
 * user sees change comes from the sheet, the bubble and the dialogs.
 */
import { useState } from 'react';
import { AppConfigManager } from '#/manager/appConfigManager';
import { AppUserManager } from '#/manager/appUserManager';
import type { PetSpineConfigInfo } from '#/models';
import { APIManager } from '#/manager/apiManager';
import { NavBar } from '#/common/NavBar';
import { useScreen } from '#/common/screen/useScreen';
import { assetUrl } from '#/util/assetUrl';
import { AnnualDatePicker, useBottomSheet } from '#/common/pickers';
import { PagView } from '#/media/pag/PagView';
import { SpineView } from '#/media/spine/SpineView';
import type { SpineController } from '#/media/spine/spineController';
import { useNavigator, type Navigator } from '#/nav/Navigator';
import { Transition } from '#/nav/transitions';
import { DialogUtils } from '#/util/dialogUtils';
import { EventBusUtil } from '#/util/eventBus';
import { createScheduler } from '#/util/scheduler';
import { du, screenHeight, screenWidth } from '#/util/screen';
import { AnnaulBubbleWidget } from './AnnaulBubbleWidget';
import { replacePage } from '#/pages/registry';
import { YearAnnualController, type YearAnnualDeps } from './yearAnnualController';
import './yearVisa.css';

export interface YearAnnualPageProps {
  /** Tests replace the outside world; the app passes nothing. */
  deps?: (nav: Navigator, openSheet: () => Promise<string | undefined>) => YearAnnualDeps;
}

/**
 * The app's own deps. The sheet opener is handed through as it is, since it depends on the page's
 * useBottomSheet.
 */
function realDeps(nav: Navigator, openBirthdaySheet: () => Promise<string | undefined>): YearAnnualDeps {
  return {
    getUserInfo: () => AppUserManager.instance.getUserInfo(),
    updateUserInfo: (u) => APIManager.updateUserInfo(u),
    fire: (e) => EventBusUtil.fire(e),
    dialogs: {
      showProgress: () => DialogUtils.showProgress(),
      hideProgress: () => DialogUtils.hideProgress(),
      showToast: (t) => DialogUtils.showToast(t),
    },
    openBirthdaySheet,
    // The result is dropped, so the controller is not told when the page change has ended.
    toGems: () => void replacePage(nav, 'GemAnimation', {}, Transition.ios),
    scheduler: createScheduler(),
  };
}

/** The annual fortune's first step: the praying mascot asks for the user's birthday. */
export function YearAnnualPage({ deps }: YearAnnualPageProps = {}) {
  const nav = useNavigator();
  // `show` opens a sheet and `sheet` is the element for it, so `sheet` has to stay in the markup
  // returned below.
  const { sheet, show } = useBottomSheet();
  // Built at start-up; the mascot's own name stands in before that.
  const [spineName] = useState(() => (AppConfigManager.instance.tuvaConfigInfo as PetSpineConfigInfo | undefined)?.spineName ?? 'TUVA');
  useScreen(
    () => {
      // Turns the sheet into a promise of one date. A promise settles only once: after a pick, the
      // resolve(undefined) that follows the closing has no effect. If the sheet ends without a
      // pick, that same call yields undefined, so the caller is not left waiting for good.
      const openSheet = () =>
        new Promise<string | undefined>((resolve) => {
          // The sheet closes only through "确定"; the date goes on at once.
          void show(<AnnualDatePicker onSelect={(_calendar, date) => resolve(date)} />).then(() => resolve(undefined));
        });
      // Injected deps replace the real ones entirely but still receive the real sheet opener, so a
      // test can drive the actual sheet.
      return new YearAnnualController((deps ?? realDeps)(nav, openSheet));
    },
    (c) => c.start(),
  );

  const W = screenWidth();
  const H = screenHeight();
  // Sets up the mascot once SpineView hands over its controller; until then there is no skeleton
  // to pose.
  const onSkeleton = (s: SpineController) => {
    s.setAnimation('pray', true, 0);
    s.setScale(0.6, 0.6);
    // The offset follows the screen: at a height of 800 it is 80. The surrounding box is raised by
    // du(100) on top of that, so both values matter when the mascot is moved.
    s.setPosition(0, 0.1 * H);
  };

  return (
    <div className="year-annual" data-page="YearAnnualPage" style={{ backgroundImage: `url("${assetUrl('assets/images/year_annual.png')}")` }}>
      <PagView className="annual-fill" path="assets/pag/liu_xing.pag" width={W} height={H} repeatCount={0} />
      <div className="year-annual-bar">
        <NavBar title="图瓦年签" titleColor="#ffffff" showBack showClose={false} height={50} iconWidth={40} />
      </div>
      <AnnaulBubbleWidget />
      <div className="year-annual-pet" style={{ width: W, height: H, bottom: du(100) }} data-testid="year-annual-pet">
        <SpineView name={spineName} onReady={onSkeleton} />
      </div>
      {sheet}
    </div>
  );
}
