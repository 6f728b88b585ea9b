import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { WheelColumn } from '#/common/pickers/WheelColumn';
import { SecretButton } from '#/common/pickers/SecretButton';
import { hideKeyboardIf } from '#/common/keyboard';
import { keyboardLayer } from '#/platform/keyboard';
import { checkIndex, citiesOf, passParams, type AreaNode, type AreaPlace, type EmptyPlace } from './areaSelection';

export interface AreaSelectionProps {
  /** The provinces of the city list, in display order. */
  provinces: readonly AreaNode[];
  /**
   * The place map of the rows shown, at start and after every accepted wheel change; an empty map for "保密";
   * undefined when the rows shown name no city (a province without cities).
   */
  onChange: (place: AreaPlace | EmptyPlace | undefined) => void;
  provinceId?: string | null;
  cityId?: string | null;
  countyId?: string | null;
}

const HEIGHT = 350;
const BLANK_ROW = 47;
const SECRET = 42;
const WHEELS = HEIGHT - BLANK_ROW - SECRET;
const ROW = 45;
const FONT = "'SHFont', var(--ion-font-family)";

/** The province and city wheels with "保密" under them. The district is always the chosen city's first. */
export function AreaSelection({ provinces, onChange, provinceId, cityId }: AreaSelectionProps) {
  const [{ proviceIndex, cityIndex }, setIndexes] = useState(() => checkIndex(provinces, provinceId, cityId));
  const [keyboard, setKeyboard] = useState(() => keyboardLayer.get().state.visible);
  const onChangeRef = useRef(onChange);
  useLayoutEffect(() => {
    onChangeRef.current = onChange;
  });

  // While the keyboard is open the wheels stay where they are.
  useEffect(() => keyboardLayer.get().listen((s) => setKeyboard(s.visible)), []);

  // Reported at start and after each accepted change, from the rows shown.
  useEffect(() => {
    onChangeRef.current(passParams(provinces, proviceIndex, cityIndex, 0));
  }, [provinces, proviceIndex, cityIndex]);

  const cities = citiesOf(provinces, proviceIndex);
  const chosenProvince = provinces[proviceIndex]?.id;
  const chosenCity = cities[cityIndex]?.id;

  return (
    <div
      style={{ height: HEIGHT, background: '#fff', display: 'flex', flexDirection: 'column' }}
      onPointerDown={(e) => {
        // A tap beside the buttons puts the keyboard away; a tap on the field itself keeps it.
        if (e.target !== document.activeElement) hideKeyboardIf('input, textarea, [contenteditable]');
      }}
    >
      <div style={{ height: BLANK_ROW, boxSizing: 'border-box', padding: '15px 0 10px 15px', fontSize: 18, fontWeight: 500 }} />
      <div style={{ display: 'flex', height: WHEELS }}>
        <WheelColumn
          label="省份"
          count={provinces.length}
          rowHeight={ROW}
          height={WHEELS}
          diameterRatio={1.5}
          locked={keyboard}
          selectedIndex={proviceIndex}
          onChange={(i) => setIndexes({ proviceIndex: i, cityIndex: 0 })}
          style={{ background: '#fff' }}
          renderRow={(i) => (
            <span style={{ color: '#000', fontFamily: FONT, fontSize: provinces[i].id === chosenProvince ? 16 : 14 }}>
              {provinces[i].district_name ?? ''}
            </span>
          )}
        />
        <WheelColumn
          label="城市"
          count={cities.length}
          rowHeight={ROW}
          height={WHEELS}
          diameterRatio={1.5}
          locked={keyboard}
          selectedIndex={cityIndex}
          onChange={(i) => setIndexes((s) => ({ ...s, cityIndex: i }))}
          style={{ background: '#fff' }}
          renderRow={(i) => (
            <span
              style={{
                color: '#000',
                fontFamily: FONT,
                fontSize: cities[i].id === chosenCity ? 15 : 14,
                padding: '14px 0 10px',
                lineHeight: 1,
              }}
            >
              {cities[i].district_name ?? ''}
            </span>
          )}
        />
      </div>
      <SecretButton onPressed={() => onChangeRef.current({})} />
    </div>
  );
}
