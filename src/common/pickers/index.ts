// The picker sheets and their host, for screens to import from one place.
export { BottomSheet, showBottomSheet, useBottomSheet, useSheetClose, type SheetOptions, type ShownSheet } from './BottomSheet';
export { WheelColumn, type WheelColumnProps } from './WheelColumn';
export { MbtiPicker, MBTI_ENTRIES, type MbtiPickerProps } from './MbtiPicker';
export { SexPicker, SEX_ENTRIES, type SexPickerProps } from './SexPicker';
export { AddressPicker, isEmptyPlace, type AddressPickerProps, type AreaPlace, type EmptyPlace } from './AddressPicker';
export { DatePicker, type DatePickerProps } from '#/common/time_picker/DatePicker';
export { AnnualDatePicker, type AnnualDatePickerProps } from '#/common/time_picker/AnnualDatePicker';
export type { CalendarMode } from '#/common/time_picker/annualDate';
