// Shared widgets of the screens: the confirm popup and the retry panel.
export { showConfirmPopup } from './showConfirmPopup';
export { default as NavErrorComponent, default as navErrorComponent } from './NavErrorComponent.svelte';
export { NavErrorCtrl, RETRY_TICK_MS, RETRY_LIMIT_MS } from './NavErrorCtrl.svelte';
export { default as DatePicker, default as datePicker } from './DatePicker.svelte';
export { DatePickerCtrl, pickerYears, type DatePickerBindings } from './DatePickerCtrl.svelte';
