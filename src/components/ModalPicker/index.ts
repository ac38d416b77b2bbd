export {
  ModalPicker,
  type ModalPickerHandle,
  type ModalPickerProps,
  type PickerItem,
} from './ModalPicker';
