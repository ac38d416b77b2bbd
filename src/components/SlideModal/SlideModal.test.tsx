/*
 * Drives the sliding panel through opening, closing and taps on its dimming layer, and reads the
 * outcome from the drawn styles and the callbacks instead of the component's fields. Each test
 * runs on fake timers, so an animation moves on only when `advance` is called. Most cases render
 * the panel and then rerender it with another `visible`, since the panel acts on a change of that
 * prop; the rest go through a small stateful screen, which shows what happens when the caller
 * reacts to a close request.
 */
import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, Text, TouchableOpacity, type ViewStyle } from 'react-native';

import { act, fireEvent, hostParent, render, requestBack, screen } from '@/test/render';
import { SlideModal, getInitialPosition, getOverlayOpacity, type SlideModalProps } from '.';

// The JS driver lets the test read the animated values from what is drawn.
jest.mock('./nativeDriver', () => ({ nativeDriver: false }));

/**
 * Read once at load, so these keep the starting window size even while a test swaps the
 * dimensions.
 */
const { width: WIDTH, height: HEIGHT } = Dimensions.get('window');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Awaiting the async `act` lets the state updates made by animation callbacks be drawn before the
 * next check.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * The text's host parent is the animated panel. Its transform has one entry, `translateX` or
 * `translateY` depending on the edge, so taking the first value works for every position.
 */
function panelOffset(): number {
  const style = StyleSheet.flatten(
    hostParent(screen.getByText('Contenido')).props.style,
  ) as ViewStyle;
  const [move] = style.transform as unknown as Record<string, number>[];
  return Object.values(move)[0];
}

/**
 * The tap target only fills the layer; the animated opacity sits on the view around it, hence the
 * step to the parent.
 */
function dimLevel(): number {
  const layer = hostParent(screen.getByLabelText('Cerrar'));
  return (StyleSheet.flatten(layer.props.style) as ViewStyle).opacity as number;
}

const panel = (props: Partial<SlideModalProps> & { visible: boolean }) => (
  <SlideModal {...props}>
    <Text>Contenido</Text>
  </SlideModal>
);

/** A screen that closes its panel from `onRequestClose` and from a button of its own. */
function Screen(props: Partial<SlideModalProps> & { onClosed?: () => void }) {
  // `visible` and `onRequestClose` come after the spread props, so this state stays in charge. A
  // caller's `onRequestClose` still runs first, which lets a test count the calls, while the
  // screen's own button turns `visible` off without going through it.
  const [visible, setVisible] = useState(false);
  return (
    <>
      <TouchableOpacity accessibilityRole="button" onPress={() => setVisible(true)}>
        <Text>Abrir</Text>
      </TouchableOpacity>
      <SlideModal
        {...props}
        visible={visible}
        onRequestClose={() => {
          props.onRequestClose?.();
          setVisible(false);
        }}
      >
        <Text>Contenido</Text>
        <TouchableOpacity accessibilityRole="button" onPress={() => setVisible(false)}>
          <Text>Ir Atrás</Text>
        </TouchableOpacity>
      </SlideModal>
    </>
  );
}

describe('off-screen offset and dim level', () => {
  it.each([
    ['bottom', HEIGHT],
    ['top', -HEIGHT],
    ['right', WIDTH],
    ['left', -WIDTH],
  ] as const)('a panel coming from %s rests one window beyond that edge', (position, offset) => {
    expect(getInitialPosition(position)).toBe(offset);
  });

  // Zero is a valid level and must not fall back to 0.5; only an absent or negative opacity does.
  // In a style list the last entry wins, so 0.8 followed by 0.2 gives 0.2.
  it.each([
    ['no style', 0.5, undefined],
    ['no opacity', 0.5, { borderWidth: 1 }],
    ['opacity 0', 0, { opacity: 0 }],
    ['a negative opacity', 0.5, { opacity: -1 }],
    ['opacity inside a style list', 0.2, [{ opacity: 0.8 }, { opacity: 0.2 }]],
  ])('%s gives the dim level %d', (_, level, style) => {
    expect(getOverlayOpacity(style as ViewStyle)).toBe(level);
  });
});

describe('opening', () => {
  it('slides up from the bottom over 300 ms while the dim fades in, then reports it', async () => {
    const onAnimateOpen = jest.fn();
    const { rerender } = await render(panel({ visible: false, onAnimateOpen }));
    expect(screen.queryByText('Contenido')).toBeNull();

    await rerender(panel({ visible: true, onAnimateOpen }));
    // The slide has started but no time has passed, so both values still stand at their resting
    // points.
    expect(panelOffset()).toBe(HEIGHT);
    expect(dimLevel()).toBe(0);

    await advance(150);
    expect(panelOffset()).toBeGreaterThan(0);
    expect(panelOffset()).toBeLessThan(HEIGHT);
    expect(onAnimateOpen).not.toHaveBeenCalled();

    // 150 + 200 = 350 ms, past the default 300 ms, so the slide has ended and its end callback has
    // run.
    await advance(200);
    expect(panelOffset()).toBe(0);
    expect(dimLevel()).toBe(0.5);
    expect(onAnimateOpen).toHaveBeenCalledTimes(1);
  });

  it('uses `animationDuration` for the slide', async () => {
    const { rerender } = await render(panel({ visible: false, animationDuration: 1000 }));
    await rerender(panel({ visible: true, animationDuration: 1000 }));
    // With the default 300 ms the panel would already be at 0 here; at half of 1000 ms it is still
    // on its way.
    await advance(500);
    expect(panelOffset()).toBeGreaterThan(0);
    await advance(600);
    expect(panelOffset()).toBe(0);
  });

  it('created visible, it is placed at once unless `animateOnMount` asks for a slide', async () => {
    const onAnimateOpen = jest.fn();
    const { unmount } = await render(panel({ visible: true, onAnimateOpen }));
    // No time is advanced before these checks: the values are set and `onAnimateOpen` is called
    // while mounting.
    expect(panelOffset()).toBe(0);
    expect(dimLevel()).toBe(0.5);
    expect(onAnimateOpen).toHaveBeenCalledTimes(1);
    await unmount();

    onAnimateOpen.mockClear();
    await render(panel({ visible: true, animateOnMount: true, onAnimateOpen }));
    await advance(150);
    expect(panelOffset()).toBeGreaterThan(0);
    expect(onAnimateOpen).not.toHaveBeenCalled();
    await advance(200);
    expect(panelOffset()).toBe(0);
    expect(onAnimateOpen).toHaveBeenCalledTimes(1);
  });

  it('from the left it slides in from one window width to the left', async () => {
    const { rerender } = await render(panel({ visible: false, position: 'left' }));
    await rerender(panel({ visible: true, position: 'left' }));
    expect(panelOffset()).toBe(-WIDTH);
    await advance(300);
    expect(panelOffset()).toBe(0);
  });
});

describe('closing', () => {
  it('turned off while still sliding in, it vanishes at once and rests off-screen', async () => {
    const calls: string[] = [];
    const props = {
      onRequestClose: () => calls.push('onRequestClose'),
      onAnimateClose: () => calls.push('onAnimateClose'),
      onAnimateOpen: () => calls.push('onAnimateOpen'),
    };
    const { rerender } = await render(panel({ visible: false, ...props }));
    await rerender(panel({ visible: true, ...props }));
    await advance(100);

    // `shouldAnimateOnRequestClose` is off by default, so this close resets the values directly.
    // That cuts the opening slide short, and a slide that did not finish never reports
    // `onAnimateOpen`.
    await rerender(panel({ visible: false, ...props }));
    expect(screen.queryByText('Contenido')).toBeNull();
    expect(calls).toEqual(['onRequestClose', 'onAnimateClose']);

    // Runs well past the end of the interrupted slide to show that it adds no late callback.
    await advance(1000);
    expect(calls).toEqual(['onRequestClose', 'onAnimateClose']);

    // Reopening starts from the full offset and no dim because the close put both values back, not
    // from where the slide was cut.
    await rerender(panel({ visible: true, ...props }));
    expect(panelOffset()).toBe(HEIGHT);
    expect(dimLevel()).toBe(0);
  });

  it('with `shouldAnimateOnRequestClose` it slides out and the window stays until the end', async () => {
    const onAnimateClose = jest.fn();
    const onRequestClose = jest.fn();
    const mounted = jest.fn();
    function Content() {
      // The empty dependency list makes the mock count mounts instead of renders, so a rebuilt
      // window would show up as a second call.
      useEffect(mounted, []);
      return <Text>Contenido</Text>;
    }
    const props = { shouldAnimateOnRequestClose: true, onAnimateClose, onRequestClose };
    const closing = (visible: boolean) => (
      <SlideModal visible={visible} {...props}>
        <Content />
      </SlideModal>
    );
    const { rerender } = await render(closing(true));

    // In this first draw `visible` is already off and the animation flag not yet on. The panel
    // counts as present only because it sees that an animated close is about to start.
    await rerender(closing(false));
    expect(screen.getByText('Contenido')).toBeOnTheScreen();
    // The window must not be taken down and rebuilt as the slide starts.
    expect(mounted).toHaveBeenCalledTimes(1);
    await advance(150);
    expect(panelOffset()).toBeGreaterThan(0);
    expect(onAnimateClose).not.toHaveBeenCalled();

    await advance(200);
    expect(screen.queryByText('Contenido')).toBeNull();
    expect(onAnimateClose).toHaveBeenCalledTimes(1);
    // Only a close without animation calls `onRequestClose` by itself; a slide out ends with
    // `onAnimateClose` alone.
    expect(onRequestClose).not.toHaveBeenCalled();
  });

  it('after the window turns, the next close uses the new window width', async () => {
    const original = Dimensions.get('window');
    const props = { position: 'right' as const, shouldAnimateOnRequestClose: true };
    const { rerender } = await render(panel({ visible: true, ...props }));
    try {
      // Swaps width and height as a rotation does. The off-screen offset is worked out when the
      // close starts, so the panel must now travel to `HEIGHT`, the new width.
      Dimensions.set({ window: { ...original, width: HEIGHT, height: WIDTH } });
      await rerender(panel({ visible: false, ...props }));
      // One millisecond short of the 300 ms slide, because at its end the panel is removed and has
      // no offset to read. An offset above `WIDTH` shows the old width was not the target.
      await advance(299);
      expect(panelOffset()).toBeGreaterThan(WIDTH);
      expect(panelOffset()).toBeLessThanOrEqual(HEIGHT);
    } finally {
      // The dimensions are shared by the tests here, so they are restored even when a check fails.
      Dimensions.set({ window: original });
    }
  });
});

describe('the dimming layer', () => {
  it('ignores taps while the panel slides, then asks the caller to close', async () => {
    const onRequestClose = jest.fn();
    const { rerender } = await render(panel({ visible: false, onRequestClose }));
    await rerender(panel({ visible: true, onRequestClose }));
    await advance(100);
    await fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(onRequestClose).not.toHaveBeenCalled();

    // 100 + 300 = 400 ms in all, so the opening is over and taps count again.
    await advance(300);
    await fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    // The tap only asks: this caller leaves `visible` on, so the panel stays.
    expect(screen.getByText('Contenido')).toBeOnTheScreen();
  });

  it('with opacity 0 it is invisible yet still takes taps', async () => {
    const onRequestClose = jest.fn();
    await render(panel({ visible: true, overlayStyle: { opacity: 0 }, onRequestClose }));
    expect(dimLevel()).toBe(0);
    await fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it('does not ask to close when `shouldCloseOnOverlayPress` is off', async () => {
    const onRequestClose = jest.fn();
    await render(panel({ visible: true, shouldCloseOnOverlayPress: false, onRequestClose }));
    await fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(onRequestClose).not.toHaveBeenCalled();
  });

  it('is not drawn without `showOverlay`', async () => {
    await render(panel({ visible: true, showOverlay: false }));
    expect(screen.getByText('Contenido')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cerrar')).toBeNull();
  });
});

describe('a screen that turns `visible` off in `onRequestClose`', () => {
  it('sees a tap on the layer slide the panel out, and its own button remove it at once', async () => {
    const onRequestClose = jest.fn();
    const onAnimateClose = jest.fn();
    await render(<Screen onRequestClose={onRequestClose} onAnimateClose={onAnimateClose} />);

    await fireEvent.press(screen.getByText('Abrir'));
    await advance(300);
    // The tap marks the close as coming from the layer before calling `onRequestClose`, so when
    // the screen turns `visible` off the panel slides, as `shouldAnimateOnOverlayPress` is on by
    // default.
    await fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    await advance(150);
    expect(screen.getByText('Contenido')).toBeOnTheScreen();
    await advance(200);
    expect(screen.queryByText('Contenido')).toBeNull();
    expect(onAnimateClose).toHaveBeenCalledTimes(1);
    expect(onRequestClose).toHaveBeenCalledTimes(1);

    // The layer's flag was cleared by the slide: this close is a plain one again.
    await fireEvent.press(screen.getByText('Abrir'));
    await advance(300);
    await fireEvent.press(screen.getByText('Ir Atrás'));
    expect(screen.queryByText('Contenido')).toBeNull();
    // The button does not call `onRequestClose`, but the close at once does: one call from the
    // earlier tap plus this one makes two.
    expect(onRequestClose).toHaveBeenCalledTimes(2);
    expect(onAnimateClose).toHaveBeenCalledTimes(2);
  });

  it('hands the system back request to the window', async () => {
    const onRequestClose = jest.fn();
    await render(<Screen onRequestClose={onRequestClose} />);
    await fireEvent.press(screen.getByText('Abrir'));
    await advance(300);
    await requestBack(screen.getByText('Contenido'));
    // One call from the back request, one from the close without animation that follows.
    expect(onRequestClose).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Contenido')).toBeNull();
  });
});

describe('drawn in place (`isNative` off)', () => {
  it('is present only while visible or sliding', async () => {
    const props = { isNative: false, shouldAnimateOnRequestClose: true };
    const { rerender } = await render(panel({ visible: false, ...props }));
    expect(screen.queryByText('Contenido')).toBeNull();
    await rerender(panel({ visible: true, ...props }));
    expect(screen.getByLabelText('Cerrar')).toBeOnTheScreen();
    await advance(300);
    await rerender(panel({ visible: false, ...props }));
    // Halfway through the closing slide `visible` is off, yet the running animation keeps the
    // panel drawn; once it ends, nothing is rendered.
    await advance(150);
    expect(screen.getByText('Contenido')).toBeOnTheScreen();
    await advance(200);
    expect(screen.queryByText('Contenido')).toBeNull();
  });
});
