import { AreaSelection, type AreaSelectionProps } from './AreaSelection';

/** Hands the city list, the change callback and the ids on to the wheels; a missing county id goes on as "0". */
export function CityFieldWidget({ countyId, ...rest }: AreaSelectionProps) {
  return <AreaSelection {...rest} countyId={countyId ?? '0'} />;
}
