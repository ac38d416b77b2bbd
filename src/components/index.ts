// The kit's single entry point. The sliding panel, the list picker and the place search (which
// brings the device position) are imported directly.
export { Field, type FieldInput, type FieldProps } from './Field';
export { Button, type ButtonProps } from './Button';
export { Logo, type LogoProps } from './Logo';
export { Link, type LinkProps } from './Link';
export { Text, type TextProps } from './Text';
export { IconButton, type IconButtonProps } from './IconButton';
export { Container, type ContainerProps } from './Container';
export { NotFoundMessage, type NotFoundMessageProps } from './NotFoundMessage';
export { Modal, type ModalProps } from './Modal';
export { NotRecordFound, type NotRecordFoundProps } from './NotRecordFound';
export { Waiting, type WaitingProps } from './Waiting';
export { Row, type RowProps } from './Row';
export { CoverView, type CoverViewProps } from './CoverView';
export { Icon, glyphs, type IconName, type IconProps, type GlyphName } from './Icon';
export type { Length } from './length';
export { PhoneField, type PhoneFieldProps } from './PhoneField';
export { ExperienceCard, EXPERIENCE_CARD_HEIGHT, type ExperienceCardProps } from './ExperienceCard';
export { PromotionCard, type PromotionCardProps } from './PromotionCard';
export { QuestionAnswer, type QuestionAnswerProps } from './QuestionAnswer';
export { CategoriesLabel, type CategoriesLabelProps } from './CategoriesLabel';
export { Subcategory, type SubcategoryItem, type SubcategoryProps } from './Subcategory';
export { Card, type CardProps } from './Card';
export { RatingStar, type RatingStarProps } from './RatingStar';
export { CheckBox, type CheckBoxProps } from './CheckBox';
export { Stepper, type StepperProps } from './Stepper';
export {
  FunctionsCalendarModal,
  type FunctionsCalendarModalProps,
} from './booking/FunctionsCalendarModal';
export {
  SupplementItem,
  type SupplementChange,
  type SupplementItemProps,
} from './booking/SupplementItem';
export { SupplementsModal, type SupplementsModalProps } from './booking/SupplementsModal';
export { FormWizardBottom, type FormWizardBottomProps } from './booking/FormWizardBottom';
export { NumberPicker, type NumberPickerProps } from './booking/NumberPicker';
export { SchedulePill, type SchedulePillProps } from './booking/SchedulePill';
export { CartQuantityPicker, type CartQuantityPickerProps } from './booking/CartQuantityPicker';
export { PurchaseForm, type PurchaseFormProps } from './booking/PurchaseForm';
export { Discounts, type DiscountsProps } from './booking/Discounts';
export { SubscriptionModal, type SubscriptionModalProps } from './booking/SubscriptionModal';
export {
  SubscriptionModalItem,
  planCharge,
  type SubscriptionModalItemProps,
} from './booking/SubscriptionModalItem';
export { ImageSwiper, type ImageSwiperProps } from './booking/ImageSwiper';
export { StepIndicator, type StepIndicatorProps } from './booking/StepIndicator';
export { TextButton, type TextButtonProps } from './booking/TextButton';
export { showTimeText } from './booking/showTimeText';
export { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
export { OutlineButton, type OutlineButtonProps } from './OutlineButton';
export { Subscription, type SubscriptionProps } from './Subscription';
export {
  SubscriptionPrice,
  type PriceOption,
  type SubscriptionPriceProps,
} from './SubscriptionPrice';
export { PriceList, type PriceListProps } from './PriceList';
export {
  ChoiceList,
  ChoiceRow,
  RowSeparator,
  type ChoiceListProps,
  type ChoiceRowProps,
} from './ChoiceRow';
export { AddToCalendar, type AddToCalendarProps } from './AddToCalendar';
