import { useEffect, useState } from 'react';
import { Keyboard, View, type KeyboardEvent } from 'react-native';

import type { KeyboardSpacerProps, KeyboardSpacerApi } from './KeyboardSpacer';

/** Grows by the part of the screen the keyboard covers, so the content above it moves up. */
export const KeyboardSpacer = (({ screenHeight }: KeyboardSpacerProps) => {
  const [height, setHeight] = useState(0);

  useEffect(() => {
    const show = Keyboard.addListener('keyboardWillShow', (event: KeyboardEvent) =>
      setHeight(Math.max(0, screenHeight - event.endCoordinates.screenY)),
    );
    const hide = Keyboard.addListener('keyboardWillHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, [screenHeight]);

  return <View style={{ height }} />;
}) satisfies KeyboardSpacerApi['KeyboardSpacer'];
