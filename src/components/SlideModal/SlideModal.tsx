import { Component, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type ModalProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, sizes } from '@/theme';
import { focusDialogStart } from '@/components/dialogStart';
import { KeyboardSpacer } from './KeyboardSpacer';
import { nativeDriver } from './nativeDriver';
import { panelRegistration } from './openPanels';

export type SlidePosition = 'top' | 'bottom' | 'left' | 'right';

/** Options handed unchanged to the platform modal window. */
type WindowOptions = Pick<
  ModalProps,
  | 'supportedOrientations'
  | 'onShow'
  | 'transparent'
  | 'animationType'
  | 'hardwareAccelerated'
  | 'onDismiss'
  | 'onOrientationChange'
  | 'presentationStyle'
>;

export interface SlideModalProps extends WindowOptions {
  /** The panel is wanted on screen. */
  visible: boolean;
  /** Edge the panel comes from. */
  position?: SlidePosition;
  /** Length of the open and close animations, in milliseconds. */
  animationDuration?: number;
  /** When created already visible, slide in instead of showing at once. */
  animateOnMount?: boolean;
  showOverlay?: boolean;
  /** Style of the dimming layer; its opacity (0 or more) is the dim level, else 0.5. */
  overlayStyle?: StyleProp<ViewStyle>;
  /** A tap on the dimming layer asks the caller to close. */
  shouldCloseOnOverlayPress?: boolean;
  /** A close asked for by a tap on the dimming layer slides the panel out. */
  shouldAnimateOnOverlayPress?: boolean;
  /** Any other close slides the panel out; otherwise the panel vanishes at once. */
  shouldAnimateOnRequestClose?: boolean;
  /**
   * Asks the caller to turn `visible` off: on a tap on the dimming layer, on the system back
   * request, on Escape and after every close without animation (so it must not toggle
   * `visible`).
   */
  onRequestClose?: () => void;
  /** The panel's name, for screen readers: its title. */
  accessibilityLabel?: string;
  /** The panel has finished appearing. */
  onAnimateOpen?: () => void;
  /** The panel has finished disappearing. */
  onAnimateClose?: () => void;
  /** Draw in a platform modal window; when false, in place above the parent view. */
  isNative?: boolean;
  /** Style of the panel. */
  style?: StyleProp<ViewStyle>;
  /** Style of the full-size box that holds the dimming layer and the panel. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Height given to the keyboard spacer; the window height when absent. */
  screenHeight?: number;
  overlayTestID?: string;
  children?: ReactNode;
}

interface SlideModalState {
  /** Mirrors `isAnimating` for drawing: the window stays while an animation runs. */
  isAnimating: boolean;
}

const noop = () => {};

const DEFAULT_DIM = 0.5;

/** Offset of a panel at rest off-screen: exactly one window beyond the edge it comes from. */
export function getInitialPosition(position: SlidePosition): number {
  const { width, height } = Dimensions.get('window');
  switch (position) {
    case 'top':
      return -height;
    case 'left':
      return -width;
    case 'right':
      return width;
    case 'bottom':
      return height;
  }
}

export function getOverlayOpacity(overlayStyle: StyleProp<ViewStyle>): number {
  const opacity = StyleSheet.flatten(overlayStyle)?.opacity;
  return typeof opacity === 'number' && opacity >= 0 ? opacity : DEFAULT_DIM;
}

function settings(props: SlideModalProps) {
  const {
    position = 'bottom',
    animationDuration = 300,
    animateOnMount = false,
    showOverlay = true,
    shouldCloseOnOverlayPress = true,
    shouldAnimateOnOverlayPress = true,
    shouldAnimateOnRequestClose = false,
    onRequestClose = noop,
    onAnimateOpen = noop,
    onAnimateClose = noop,
    isNative = true,
    transparent = true,
    animationType = 'none',
  } = props;
  return {
    ...props,
    position,
    animationDuration,
    animateOnMount,
    showOverlay,
    shouldCloseOnOverlayPress,
    shouldAnimateOnOverlayPress,
    shouldAnimateOnRequestClose,
    onRequestClose,
    onAnimateOpen,
    onAnimateClose,
    isNative,
    transparent,
    animationType,
  };
}

/**
 * A panel that slides in over the screen while a dimming layer fades in behind it. A class
 * because its state machine acts on prop changes after they are drawn, and reads flags that
 * must change synchronously inside taps and animation callbacks.
 */
export class SlideModal extends Component<SlideModalProps, SlideModalState> {
  override state: SlideModalState = { isAnimating: false };

  currentPosition = new Animated.Value(getInitialPosition(settings(this.props).position));
  overlayOpacity = new Animated.Value(0);
  isAnimating = false;
  isClosingFromOverlayPress = false;
  /** The `visible` the machine last acted on; a drawn change not yet acted on differs. */
  private handledVisible = false;
  private unmounted = false;
  /** The browser's Back (and the web's history) asks an open panel to close. */
  private readonly panel = panelRegistration(() => settings(this.props).onRequestClose());

  override componentDidMount() {
    const { visible, animateOnMount, overlayStyle, onAnimateOpen } = settings(this.props);
    this.panel.follow(visible);
    if (!visible) return;
    this.handledVisible = true;
    if (animateOnMount) {
      this.animateOpen();
    } else {
      this.currentPosition.setValue(0);
      this.overlayOpacity.setValue(getOverlayOpacity(overlayStyle));
      onAnimateOpen();
    }
  }

  override componentDidUpdate(prevProps: SlideModalProps) {
    const { visible } = this.props;
    this.panel.follow(visible);
    if (visible === prevProps.visible || visible === this.handledVisible) return;
    this.handledVisible = visible;
    if (visible) {
      this.animateOpen();
    } else if (this.closeAnimates()) {
      this.animateClose();
    } else {
      this.closeAtOnce();
    }
  }

  override componentWillUnmount() {
    this.panel.follow(false);
    this.unmounted = true;
    this.currentPosition.stopAnimation();
    this.overlayOpacity.stopAnimation();
  }

  private closeAnimates(): boolean {
    const { shouldAnimateOnOverlayPress, shouldAnimateOnRequestClose } = settings(this.props);
    return this.isClosingFromOverlayPress
      ? shouldAnimateOnOverlayPress
      : shouldAnimateOnRequestClose;
  }

  private setAnimating(on: boolean) {
    this.isAnimating = on;
    if (!this.unmounted) this.setState({ isAnimating: on });
  }

  private slide(toPosition: number, toOpacity: number, onEnd: () => void) {
    const { animationDuration } = settings(this.props);
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: animationDuration,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      });
    Animated.parallel([
      timing(this.overlayOpacity, toOpacity),
      timing(this.currentPosition, toPosition),
    ]).start(({ finished }) => {
      // An animation cut short by a newer one (or by a reset) has no end of its own.
      if (finished && !this.unmounted) onEnd();
    });
  }

  animateOpen = () => {
    this.setAnimating(true);
    this.slide(0, getOverlayOpacity(this.props.overlayStyle), () => {
      this.setAnimating(false);
      settings(this.props).onAnimateOpen();
    });
  };

  animateClose = () => {
    const offScreen = getInitialPosition(settings(this.props).position);
    this.setAnimating(true);
    this.slide(offScreen, 0, () => {
      this.isClosingFromOverlayPress = false;
      this.setAnimating(false);
      settings(this.props).onAnimateClose();
    });
  };

  /** Puts everything back as at creation, then tells the caller. */
  private closeAtOnce() {
    const { position, onRequestClose, onAnimateClose } = settings(this.props);
    this.currentPosition.setValue(getInitialPosition(position));
    this.overlayOpacity.setValue(0);
    this.isClosingFromOverlayPress = false;
    this.setAnimating(false);
    onRequestClose();
    onAnimateClose();
  }

  onOverlayPress = () => {
    const { shouldCloseOnOverlayPress, onRequestClose } = settings(this.props);
    if (this.isAnimating || !shouldCloseOnOverlayPress) return;
    this.isClosingFromOverlayPress = true;
    onRequestClose();
  };

  /** The window stays while `visible` is on, while an animation runs or a close is about to. */
  private isPresent(): boolean {
    const { visible } = this.props;
    const closeStarting = !visible && this.handledVisible && this.closeAnimates();
    return visible || this.state.isAnimating || closeStarting;
  }

  private panelView: View | null = null;

  private setPanelView = (node: View | null) => {
    this.panelView = node;
  };

  private shown: NonNullable<ModalProps['onShow']> = (event) => {
    focusDialogStart(this.panelView);
    this.props.onShow?.(event);
  };

  override render() {
    const {
      position,
      accessibilityLabel,
      showOverlay,
      overlayStyle,
      overlayTestID,
      isNative,
      style,
      containerStyle,
      screenHeight = Dimensions.get('window').height,
      children,
      onRequestClose,
      supportedOrientations,
      transparent,
      animationType,
      hardwareAccelerated,
      onDismiss,
      onOrientationChange,
      presentationStyle,
    } = settings(this.props);
    const present = this.isPresent();
    const vertical = position === 'top' || position === 'bottom';
    const transform = vertical
      ? [{ translateY: this.currentPosition }]
      : [{ translateX: this.currentPosition }];

    const panel = (
      <>
        <Animated.View ref={this.setPanelView} style={[styles.panel, style, { transform }]}>
          {children}
        </Animated.View>
        <KeyboardSpacer screenHeight={screenHeight} />
      </>
    );

    const box = (
      <View style={[styles.container, containerStyle]}>
        {showOverlay ? (
          <Animated.View style={[styles.overlay, overlayStyle, { opacity: this.overlayOpacity }]}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={this.onOverlayPress}
              accessibilityRole="button"
              accessibilityLabel="Cerrar"
              // behind the panel: no Tab stop (Escape closes from the keyboard)
              focusable={false}
              testID={overlayTestID}
            />
          </Animated.View>
        ) : null}
        {panel}
      </View>
    );

    if (!isNative) {
      if (!present) return null;
      return showOverlay ? box : panel;
    }

    return (
      <Modal
        visible={present}
        onRequestClose={onRequestClose}
        supportedOrientations={supportedOrientations}
        onShow={this.shown}
        transparent={transparent}
        animationType={animationType}
        hardwareAccelerated={hardwareAccelerated}
        onDismiss={onDismiss}
        onOrientationChange={onOrientationChange}
        presentationStyle={presentationStyle}
        aria-label={accessibilityLabel}
      >
        {box}
      </Modal>
    );
  }
}

const bleed = -sizes.slideModal.overlayBleed;

const styles = StyleSheet.create({
  container: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlay: {
    position: 'absolute',
    top: bleed,
    right: bleed,
    bottom: bleed,
    left: bleed,
    backgroundColor: colors.black,
  },
  panel: {
    backgroundColor: colors.white,
    justifyContent: 'center',
  },
});
