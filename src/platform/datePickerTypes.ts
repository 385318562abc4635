/** What every date picker takes: shown while `visible`, it reports one picked day or a dismissal. */
export interface DatePickerProps {
  visible: boolean;
  /** The day the picker opens on. */
  value: Date;
  /** A day was chosen (the phone's local calendar day of the date given). */
  onPick(date: Date): void;
  /** The picker was closed without a choice. */
  onDismiss(): void;
  maximumDate?: Date;
  minimumDate?: Date;
}
