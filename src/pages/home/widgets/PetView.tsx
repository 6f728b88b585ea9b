// One pet on the home scene: its skeleton resting in "peace" with idle animations now and
// then, or, while locked, a still picture with a padlock. The whole box answers a tap.
import { assetUrl } from '#/util/assetUrl';
import { CustomAnimatedButton } from '#/common/CustomAnimatedButton';
import { useScreen } from '#/common/screen/useScreen';
import { AppConfigManager } from '#/manager/appConfigManager';
import { SpineView } from '#/media/spine/SpineView';
import type { PetSpineConfigInfo } from '#/models';
import type { PetType } from '#/util/enums';
import { PET_NAMES } from '#/pages/msg/msgController';
import { createScheduler, defaultRandom, type RandomSource, type Scheduler } from '#/util/scheduler';
import type { Margins } from '#/pages/home/widgets/homeBubbleController';
import { PetViewController, type PetSkeleton } from '#/pages/home/widgets/petViewController';
import { centredWithMargins, margins } from '#/pages/home/widgets/placement';
import './petView.css';

export const LOCK_PADLOCK = 'assets/images/home_lock.png';

export interface PetViewProps {
  /** Base name of the skeleton's assets: "TUVA", "hopp" or "KIRO". */
  name: string;
  width: number;
  height: number;
  lockImage?: string;
  isLock: boolean;
  onTap: () => void;
  /** The padlock's offset in the box (left and top are used). */
  lockMargin?: Margins;
  /** The box's margins in the scene. */
  margin: Margins;
  petType: PetType;
  /** Tests: a fixed random source, scheduler or configuration. */
  random?: RandomSource;
  scheduler?: () => Scheduler;
  config?: PetSpineConfigInfo;
}

export function PetView({
  name,
  width,
  height,
  lockImage,
  isLock,
  onTap,
  lockMargin = margins(0, 0, 0, 0),
  margin,
  petType,
  random = defaultRandom,
  scheduler = createScheduler,
  config,
}: PetViewProps) {
  // The pet, its scheduler and its random source are those of the first build.
  const [controller] = useScreen(() => new PetViewController(config ?? AppConfigManager.instance.spineConfigFor(petType), scheduler(), random));

  return (
    <CustomAnimatedButton
      className="pet-view"
      style={centredWithMargins(width, height, margin)}
      onPressed={onTap}
      data-testid={`pet-${petType}`}
      label={PET_NAMES[petType]}
      child={
        <div className="pet-view-box" style={{ width, height }} data-locked={isLock || undefined}>
          {isLock && lockImage && (
            <img className="pet-view-lock-image" src={assetUrl(lockImage)} alt="" draggable={false} />
          )}
          {!isLock && (
            <SpineView
              name={name}
              className="pet-view-spine"
              onReady={(skeleton: PetSkeleton) => controller.onReady(skeleton)}
            />
          )}
          {isLock && (
            <img
              className="pet-view-padlock"
              src={assetUrl(LOCK_PADLOCK)}
              alt=""
              draggable={false}
              style={{ left: lockMargin.left, top: lockMargin.top }}
            />
          )}
        </div>
      }
    />
  );
}
