import { assetUrl } from '#/util/assetUrl';
import { CustomAnimatedButton } from '#/common/CustomAnimatedButton';

export const DrawSelectType = { red: 'red', yellow: 'yellow', blue: 'blue' } as const;
export type DrawSelectType = (typeof DrawSelectType)[keyof typeof DrawSelectType];

const PICTURE: Record<DrawSelectType, string> = {
  yellow: 'assets/images/draw/draw_tab_yellow.png',
  blue: 'assets/images/draw/draw_tab_blue.png',
  red: 'assets/images/draw/draw_tab_red.png',
};

/** The turn of each stick in degrees; positive turns clockwise. */
export const STICK_TURN: Record<DrawSelectType, number> = { yellow: -10, blue: 0, red: 10 };

// The names written on the three sticks' pictures.
const STICK_NAME: Record<DrawSelectType, string> = { yellow: '好运签', blue: '心愿签', red: '桃花签' };

export interface DrawSelectCellProps {
  type: DrawSelectType;
  onTap: () => void;
  /** false dims the stick. */
  highlighted: boolean;
}

/** One of the three sticks; its box is `--draw-w` based, the middle one lifted by its bottom space. */
export function DrawSelectCell({ type, onTap, highlighted }: DrawSelectCellProps) {
  return (
    <CustomAnimatedButton
      onPressed={onTap}
      className="draw-cell"
      label={STICK_NAME[type]}
      data-testid={`draw-stick-${type}`}
      child={
        <div
          className={`draw-cell-box is-${type}`}
          data-highlighted={highlighted}
          style={{ transform: `rotate(${STICK_TURN[type]}deg)` }}
        >
          <img className="draw-cell-img" src={assetUrl(PICTURE[type])} alt="" draggable={false} />
        </div>
      }
    />
  );
}
