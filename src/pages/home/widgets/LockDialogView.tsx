// A pet's profile card. For a pet the user does not own yet it leads to the tasks; at the
// end of the home tour it introduces the mascot tuva and leads to the chat.
import { createContext, useContext, useRef, type CSSProperties, type MouseEvent } from 'react';
import { lockClosed } from 'ionicons/icons';
import { assetUrl } from '#/util/assetUrl';
import { CustomAnimatedButton } from '#/common/CustomAnimatedButton';
import { presentLayer } from '#/common/layer/presentLayer';
import { screenWidth } from '#/util/screen';
import { BackPriority } from '#/nav/backButton';
import { EventBusUtil } from '#/util/eventBus';
import { PetType, TabbarType } from '#/util/enums';
import { ChangeTabEvent } from '#/util/events';
import './lockDialog.css';

interface PetCard {
  name: string;
  picture: string;
  caption: string;
  profile: string;
}

export const PET_CARDS: Record<PetType, PetCard> = {
  hopp: {
    name: '啾啾HOPP',
    picture: 'assets/images/home_ji.png',
    caption: '任务解锁',
    profile:
      '山雀啾啾是长尾山雀家族的长子，擅长跳舞和歌唱，致力于成为星屿洲最亮眼的idol。性格桀骜不驯，有时毒舌莽撞，有时热情仗义。喜爱到处飞窜和独自冒险，总是特立独行，喜爱收集一切新鲜事物。有时候会逃课，去星屿洲上信箱和神秘商店兼职快递员。',
  },
  koko: {
    name: '咔洛KIRO',
    picture: 'assets/images/home_koko.png',
    caption: '任务解锁',
    profile:
      '海飞象章鱼咔洛是一名通灵感应师，天生能感知物品的情绪与过往，常出没于祈光潭边的百工阁鉴定宝物。KIRO内向敏感，但可能会成为你最友善的伙伴。KIRO曾在其他岛工作，但繁忙的生活让其几乎无法喘息。最终选择来到星屿洲，开启新的生活。',
  },
  tuva: {
    name: '绒团子TUVA',
    picture: 'assets/images/home_tuva.png',
    caption: '交个朋友',
    profile:
      '作为星屿洲上治愈力MAX的好运使者，绒团子希望收集更多人类的愿望，并助其实现。性格温暖，勤勉利他，有时也会傲娇炸毛。绒团子喜欢游泳和光合作用，还喜欢漂浮到未知的地方探索。',
  },
};

/** Closes the dialog that hosts the card with a result; nothing outside a dialog. */
const lockIcon = { '--lock-icon': `url("${lockClosed}")` } as CSSProperties;

const LockDialogClose = createContext<(result?: boolean) => void>(() => {});

const keep = (e: MouseEvent) => e.stopPropagation();

export function LockDialogView({ petType }: { petType: PetType }) {
  const close = useContext(LockDialogClose);
  const done = useRef(false);
  const card = PET_CARDS[petType] ?? PET_CARDS.tuva;
  const Wc = 0.95 * screenWidth();
  const Hc = 1.066 * Wc;
  const tuva = petType === PetType.tuva;

  const press = () => {
    // One answer per card: a second tap while it closes does nothing.
    if (done.current) return;
    done.current = true;
    if (tuva) {
      close(true);
      EventBusUtil.fire(new ChangeTabEvent(TabbarType.liaotian));
    } else {
      close(undefined);
      EventBusUtil.fire(new ChangeTabEvent(TabbarType.renwu));
    }
  };

  return (
    <div className="lock-dialog" data-testid="lock-dialog" data-pet={petType} role="dialog" aria-modal="true">
      <div
        className="lock-dialog-card"
        onClick={keep}
        style={{ width: Wc, height: Hc, backgroundImage: `url(${assetUrl('assets/images/dialog_pet_lock_bg.png')})` }}
      >
        <div style={{ height: 0.14 * Hc, flex: 'none' }} />
        <div className="lock-dialog-name">{card.name}</div>
        <div className="lock-dialog-picture" style={{ width: 0.7 * Wc, height: 0.37 * Hc }}>
          <img src={assetUrl(card.picture)} alt="" draggable={false} />
        </div>
        <div className="lock-dialog-profile" tabIndex={0} style={{ width: 0.66 * Wc, height: 0.265 * Hc }}>
          {card.profile}
        </div>
      </div>
      <div style={{ height: 30, flex: 'none' }} />
      <div className="lock-dialog-button-row" onClick={keep}>
        <CustomAnimatedButton
          onPressed={press}
          data-testid="lock-dialog-button"
          child={
            <div className="lock-dialog-button">
              <span className="lock-dialog-button-icon" style={lockIcon} aria-hidden="true" />
              <span>{card.caption}</span>
            </div>
          }
        />
      </div>
    </div>
  );
}

/**
 * Shows the card as a dialog. A hopp or koko card closes on a tap beside it or on back,
 * without a result and firing nothing; the tuva card closes only by its button, with true.
 */
export function showLockDialog(petType: PetType): Promise<boolean | undefined> {
  const tuva = petType === PetType.tuva;
  let result: boolean | undefined;
  const layer = presentLayer(
    (close) => (
      <LockDialogClose.Provider
        value={(r) => {
          result = r;
          close();
        }}
      >
        <div
          className={`lock-dialog-backdrop${tuva ? ' is-blocking' : ''}`}
          data-testid="lock-dialog-backdrop"
          onClick={tuva ? undefined : () => close()}
        >
          <LockDialogView petType={petType} />
        </div>
      </LockDialogClose.Provider>
    ),
    { priority: BackPriority.dialog, back: tuva ? 'refuse' : 'close' },
  );
  return layer.closed.then(() => result);
}
