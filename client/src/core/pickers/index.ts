export type { DateBounds, DateKind, PickerParts } from './types.ts'
export { pickedDateTimeText, pickedDayText, pickerBounds, startDay, startTime } from './dateText.ts'
export { default as DateField } from './DateField.vue'
