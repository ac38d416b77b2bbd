/*
 * Stacks an optional picture, title, subtitle, extra children and an outlined button in the centre
 * of a white layer laid over the parent. Everything but the children is tested for truthiness, so
 * an empty string leaves its piece out just as an absent prop does.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { colors, fontWeights, sizes } from '@/theme';
import { Text } from './Text';

export interface NotRecordFoundProps {
  /**
   * Decoration only: it is no accessibility element of its own, so the texts must carry the
   * meaning.
   */
  image?: ImageSourcePropType;
  title?: string;
  subtitle?: string;
  /** Label of the outlined button; no button when absent. */
  textButton?: string;
  /**
   * Never called without `textButton`; with a label but no handler, the button shows and a press
   * does nothing.
   */
  handleOnPress?: () => void;
  /** More below the texts, before the button (a detail line). */
  children?: ReactNode;
}

/** The empty-state view; it covers its parent, with its picture, texts and button as one group. */
export function NotRecordFound({
  image,
  title,
  subtitle,
  textButton,
  handleOnPress,
  children,
}: NotRecordFoundProps) {
  // The conditions end in `null` because `title && …` would hand the View a bare empty string, and
  // React Native wants strings inside a text component.
  return (
    <View style={styles.cover}>
      {image ? (
        <Image source={image} resizeMode="contain" style={styles.image} accessible={false} />
      ) : null}
      {title ? (
        <Text
          color={colors.nearBlack}
          size={sizes.font.hero}
          weight={fontWeights.heaviest}
          align="center"
        >
          {title}
        </Text>
      ) : null}
      {subtitle ? (
        <Text color={colors.tealLabel} size={sizes.font.text} align="center">
          {subtitle}
        </Text>
      ) : null}
      {children}
      {textButton ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={textButton}
          onPress={handleOnPress}
          style={styles.button}
        >
          <Text color={colors.orangeLight} size={sizes.font.body} align="center">
            {textButton}
          </Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * The image's bottom margin and the button's top margin add to the container's `gap`, so those two
 * places are spaced twice as wide as the rest.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: sizes.emptyState.gap,
    paddingHorizontal: sizes.emptyState.paddingHorizontal,
  },
  image: {
    width: sizes.emptyState.imageWidth,
    height: sizes.emptyState.imageHeight,
    marginBottom: sizes.emptyState.gap,
  },
  button: {
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
    marginTop: sizes.emptyState.gap,
    borderWidth: sizes.hairline,
    borderColor: colors.orangeLight,
    borderRadius: sizes.radius.small,
    paddingVertical: sizes.emptyState.buttonPaddingVertical,
    paddingHorizontal: sizes.emptyState.buttonPaddingHorizontal,
  },
});
