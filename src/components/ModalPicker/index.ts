export { ModalPicker, type ModalPickerProps, type PickerItem } from './ModalPicker';
