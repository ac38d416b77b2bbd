import type { ReactNode } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View, type ListRenderItem } from 'react-native';

import { colors, sizes } from '@/theme';
import { fingerSized } from './fingerSized';
import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { OutlineButton } from './OutlineButton';

export interface ChoiceRowProps {
  /** The row's item is the chosen one (the active card, the active address). */
  checked: boolean;
  /** Spoken name of the row. */
  label: string;
  /** A tap anywhere on the row but its buttons. */
  onPress?: () => void;
  /** When given, the check is a button with this action; otherwise only a mark. */
  onCheckPress?: () => void;
  /** Spoken name of the check button. */
  checkLabel?: string;
  /** Spoken name of the delete button. */
  removeLabel: string;
  onRemove?: () => void;
  /** What the row shows at its left. */
  children?: ReactNode;
}

/** A list row that can be chosen: its content, a check on the chosen one, a delete button. */
export function ChoiceRow({
  checked,
  label,
  onPress,
  onCheckPress,
  checkLabel = 'Activa',
  removeLabel,
  onRemove,
  children,
}: ChoiceRowProps) {
  let check = null;
  if (checked && onCheckPress) {
    check = (
      <IconButton
        icon="ios-checkmark"
        size={sizes.font.hero}
        color={colors.teal}
        accessibilityLabel={checkLabel}
        onPress={onCheckPress}
      />
    );
  } else if (checked) {
    check = (
      <View style={styles.icon}>
        <Icon name="ios-checkmark" size={sizes.font.hero} color={colors.teal} />
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <TouchableOpacity
        accessibilityRole="radio"
        accessibilityState={{ checked }}
        aria-checked={checked}
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.main}
      >
        {children}
      </TouchableOpacity>
      {check}
      <IconButton
        icon="md-trash"
        color={colors.greyText}
        accessibilityLabel={removeLabel}
        onPress={onRemove}
      />
    </View>
  );
}

/** The thin line between the rows of a list. */
export function RowSeparator() {
  return <View style={styles.separator} />;
}

export interface ChoiceListProps<T> {
  data: readonly T[];
  keyOf: (item: T) => string;
  renderItem: ListRenderItem<T>;
  /** Label of the add button under the rows. */
  addLabel: string;
  onAdd?: () => void;
  /** Spoken name of the list. */
  accessibilityLabel: string;
}

/** Rows separated by thin lines, with an add button under them. */
export function ChoiceList<T>({
  data,
  keyOf,
  renderItem,
  addLabel,
  onAdd,
  accessibilityLabel,
}: ChoiceListProps<T>) {
  return (
    <FlatList
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={RowSeparator}
      ListFooterComponent={
        <View style={styles.footer}>
          <OutlineButton label={addLabel} onPress={onAdd} />
        </View>
      }
      accessibilityLabel={accessibilityLabel}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: sizes.listRow.minHeight,
    paddingRight: sizes.listRow.paddingHorizontal / 2,
  },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: sizes.listRow.paddingHorizontal,
    paddingVertical: sizes.listRow.gap / 2,
    gap: sizes.listRow.gap,
  },
  // the mark without an action stands where a button would
  icon: fingerSized,
  footer: { paddingVertical: sizes.listRow.paddingHorizontal * 1.5 },
  separator: {
    height: sizes.hairline,
    backgroundColor: colors.greyRule,
    marginLeft: sizes.listRow.paddingHorizontal,
  },
});
