import { useRef, useState } from 'react';
import { AppConfigManager } from '#/manager/appConfigManager';
import { CityFieldWidget } from '#/common/city_picker/CityFieldWidget';
import { isEmptyPlace, type AreaNode, type AreaPlace, type EmptyPlace } from '#/common/city_picker/areaSelection';
import { PickerCard } from './PickerCard';
import { PickerHeader } from './PickerHeader';
import { useSheetClose } from './BottomSheet';
import { useOnce } from './useOnce';

export type { AreaPlace, EmptyPlace } from '#/common/city_picker/areaSelection';
export { isEmptyPlace } from '#/common/city_picker/areaSelection';

export interface AddressPickerProps {
  provinceId?: string | null;
  cityId?: string | null;
  countyId?: string | null;
  /** The place map on "确定"; an empty map on "保密". */
  onSelect: (place: AreaPlace | EmptyPlace) => void;
  title: string;
}

const NO_PROVINCES: readonly AreaNode[] = [];

/**
 * Province and city wheels over the configuration manager's city list. "确定" reports the place the wheels show;
 * when they show none (no city list, a province without cities) it closes without a report.
 */
export function AddressPicker({ provinceId, cityId, countyId, onSelect, title }: AddressPickerProps) {
  const [provinces] = useState<readonly AreaNode[]>(() => AppConfigManager.instance.cityData?.list ?? NO_PROVINCES);
  const last = useRef<AreaPlace | undefined>(undefined);
  const close = useSheetClose();
  const finish = useOnce((place: AreaPlace | EmptyPlace | undefined) => {
    if (place) onSelect(place);
    close();
  });

  return (
    <PickerCard height={360}>
      <CityFieldWidget
        provinces={provinces}
        provinceId={provinceId}
        cityId={cityId}
        countyId={countyId}
        onChange={(place) => {
          if (place && isEmptyPlace(place)) finish(place);
          else last.current = place;
        }}
      />
      <PickerHeader title={title} onConfirm={() => finish(last.current)} />
    </PickerCard>
  );
}
