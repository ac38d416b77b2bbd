export {
  SlideModal,
  getInitialPosition,
  getOverlayOpacity,
  type SlideModalProps,
  type SlidePosition,
} from './SlideModal';
