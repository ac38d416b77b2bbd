import { useCallback, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import {
  Dimensions,
  Image,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, sizes } from '@/theme';

export interface PickerItem {
  /** Identity of the row, unique in the list. */
  key: string | number;
  label: string;
  /** A heading row, which cannot be chosen. */
  section?: boolean;
  /** Picture at the left of an option (a flag). */
  image?: ImageSourcePropType;
  /** Short text at the right of an option (a dialling code). */
  dialCode?: string;
}

export interface ModalPickerProps<T extends PickerItem = PickerItem> {
  /** Shown from the first update after creation on; the list given at creation is not. */
  data?: T[];
  /** Called with the chosen item, unchanged. */
  onChange?: (item: T) => void;
  cancelText?: string;
  /** Optional trigger drawn in place; a tap opens the picker. */
  children?: ReactNode;
  /** Spoken name of the trigger. */
  accessibilityLabel?: string;
  /** Spoken name of the list's window. */
  title?: string;
  /** Style of the picker's place in the screen. */
  style?: StyleProp<ViewStyle>;
  sectionStyle?: StyleProp<ViewStyle>;
  sectionTextStyle?: StyleProp<TextStyle>;
  optionStyle?: StyleProp<ViewStyle>;
  optionTextStyle?: StyleProp<TextStyle>;
  overlayStyle?: StyleProp<ViewStyle>;
  cancelStyle?: StyleProp<ViewStyle>;
  cancelTextStyle?: StyleProp<TextStyle>;
}

/** Operations a caller reaches through a ref. */
export interface ModalPickerHandle {
  /** Shows the picker window. */
  open: () => void;
  /** Hides it without a choice. */
  close: () => void;
}

// Read once, when this module loads: the picker keeps the geometry of the first window size.
const WINDOW = Dimensions.get('window');
const LIST_WIDTH = WINDOW.width * sizes.picker.widthShare;
const LIST_LEFT = WINDOW.width * sizes.picker.leftShare;
const LIST_TOP = (WINDOW.height - sizes.picker.listHeight) / 2;

/** A list of choices in a window of its own, opened by its children or by `open()`. */
export function ModalPicker<T extends PickerItem = PickerItem>(
  props: ModalPickerProps<T> & { ref?: Ref<ModalPickerHandle> },
) {
  const {
    ref,
    data: givenData,
    onChange,
    children,
    cancelText = 'Cancelar',
    accessibilityLabel = 'Abrir la lista',
    title = 'Elige una opción',
    style,
    sectionStyle,
    sectionTextStyle,
    optionStyle,
    optionTextStyle,
    overlayStyle,
    cancelStyle,
    cancelTextStyle,
  } = props;
  const [modalVisible, setModalVisible] = useState(false);
  const [data, setData] = useState<T[]>([]);

  // The props object is new only when the caller draws the picker again (not when its own
  // state changes): that update, not creation, is what brings in the list.
  const [seenProps, setSeenProps] = useState(props);
  if (seenProps !== props) {
    setSeenProps(props);
    setData(givenData ?? []);
  }

  const open = useCallback(() => setModalVisible(true), []);
  const close = useCallback(() => setModalVisible(false), []);
  useImperativeHandle(ref, () => ({ open, close }), [open, close]);

  const choose = (item: T) => {
    onChange?.(item);
    close();
  };

  const renderRow = (item: T) => {
    if (item.section) {
      return (
        <View key={item.key} style={[styles.section, sectionStyle]}>
          <Text style={[styles.sectionText, sectionTextStyle]} accessibilityRole="header">
            {item.label}
          </Text>
        </View>
      );
    }
    return (
      <TouchableOpacity
        key={item.key}
        accessibilityRole="button"
        accessibilityLabel={item.dialCode ? `${item.label} ${item.dialCode}` : item.label}
        onPress={() => choose(item)}
        style={[styles.option, optionStyle]}
      >
        <View style={styles.sideColumn}>
          {item.image ? (
            <Image source={item.image} resizeMode="stretch" style={styles.flag} />
          ) : null}
        </View>
        <Text style={[styles.optionText, optionTextStyle]}>{item.label}</Text>
        <Text style={[styles.sideColumn, styles.dialCode]}>{item.dialCode}</Text>
      </TouchableOpacity>
    );
  };

  return (
    <View style={style}>
      <Modal
        transparent
        animationType="slide"
        visible={modalVisible}
        onRequestClose={close}
        aria-label={title}
      >
        <View style={[styles.overlay, overlayStyle]}>
          <View style={styles.list}>
            <ScrollView keyboardShouldPersistTaps="always">{data.map(renderRow)}</ScrollView>
          </View>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={cancelText}
            onPress={close}
            style={[styles.cancel, cancelStyle]}
          >
            <Text style={[styles.cancelText, cancelTextStyle]}>{cancelText}</Text>
          </TouchableOpacity>
        </View>
      </Modal>
      {children ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          onPress={open}
        >
          {children}
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    width: WINDOW.width,
    height: WINDOW.height,
    backgroundColor: colors.overlayDeep,
  },
  list: {
    position: 'absolute',
    left: LIST_LEFT,
    top: LIST_TOP,
    width: LIST_WIDTH,
    height: sizes.picker.listHeight,
    // opaque: the screen's texts must not show through the list
    backgroundColor: colors.white,
    borderRadius: sizes.picker.radius,
    overflow: 'hidden',
  },
  section: {
    padding: sizes.picker.rowPadding,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyLight,
  },
  sectionText: {
    textAlign: 'center',
    fontSize: sizes.font.small,
    color: colors.greyDark,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: sizes.touchTarget,
    padding: sizes.picker.rowPadding,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyLight,
  },
  sideColumn: {
    width: '15%',
  },
  flag: {
    width: sizes.picker.flagWidth,
    height: sizes.picker.flagHeight,
  },
  optionText: {
    width: '70%',
    textAlign: 'center',
    fontSize: sizes.font.small,
    color: colors.greyDark,
  },
  dialCode: {
    textAlign: 'right',
    fontSize: sizes.font.tiny,
    color: colors.grey,
  },
  cancel: {
    position: 'absolute',
    left: LIST_LEFT,
    top: LIST_TOP + sizes.picker.listHeight + sizes.picker.cancelGap,
    width: LIST_WIDTH,
    padding: sizes.picker.cancelPadding,
    backgroundColor: colors.white,
    borderRadius: sizes.picker.radius,
    alignItems: 'center',
  },
  cancelText: {
    fontSize: sizes.font.body,
    color: colors.greyDark,
  },
});
