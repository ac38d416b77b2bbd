/*
 * Shows the number a code was sent to, takes the code and sends both to the store as one request;
 * it can also ask for a new code once the wait is over. One modal serves the welcome, the "sent"
 * message and failures, and which of them is due is worked out on each render from the store and
 * two local states. Code and resend requests report through the same part of the store, so each
 * handler records what it asked before dispatching. Closing the modal undoes whichever state made
 * it due and then moves the focus to the code field.
 */
import { useIsFocused } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Button, Field, Link, Logo, Modal, Text, type FieldInput } from '@/components';
import { phoneText } from '@/components/PhoneField/phoneText';
import type { ScreenProps } from '@/screens/routes';
import { actions } from '@/state/auth';
import { colors, sizes } from '@/theme';
import {
  selectCodeFailure,
  selectCodeSent,
  selectConfirmFailure,
  selectResendAt,
} from '@/screens/Home/selectors';
import { useHeldNotice } from '@/screens/Home/useHeldNotice';
import { resendLabel, useSecondsLeft } from './resend';

/**
 * A failure carries its own text, while the other two have fixed wording in the modal.
 */
type Notice = 'welcome' | 'sent' | { failure: string };

/** Takes the SMS code; once accepted the signed-in screens replace this one. */
export default function ConfirmAuthScreen({ navigation, route }: ScreenProps<'ConfirmAuth'>) {
  const dispatch = useDispatch();
  // This screen can stay mounted under another one; the modal is tied to focus so that it does not
  // open over a screen in front.
  const focused = useIsFocused();
  const confirmFailure = useSelector(selectConfirmFailure);
  const codeFailure = useSelector(selectCodeFailure);
  const codeSent = useSelector(selectCodeSent);
  // With no wait known the count is 0, which leaves the resend button open.
  const secondsLeft = useSecondsLeft(useSelector(selectResendAt));
  const [verificationCode, setVerificationCode] = useState('');
  const [welcome, setWelcome] = useState(true);
  // the code and a new code share the slice's failure: this says which one was asked last
  const [asked, setAsked] = useState<'code' | 'confirm'>('confirm');
  const codeField = useRef<FieldInput>(null);
  // Two forms of the same number: `cellphone` is only displayed, `phone_number` is what the
  // requests carry and what resending requires.
  const cellphone = route.params?.cellphone ?? '';
  const phoneNumber = route.params?.phone_number;

  const failure = asked === 'code' ? codeFailure : confirmFailure;
  // The order is the priority: a failure hides the other two, and "sent" counts only if a new code
  // was the last thing asked, so the sign-in's own success does not show it here.
  const due: Notice | null = failure
    ? { failure }
    : asked === 'code' && codeSent
      ? 'sent'
      : welcome
        ? 'welcome'
        : null;
  // Visibility follows `due` while the wording follows these held values, so the title and message
  // need not change at the moment the notice stops being due. The object is reduced to the word
  // 'failure' and its text is held separately.
  const notice = useHeldNotice(due === null ? null : typeof due === 'string' ? due : 'failure');
  const failureShown = useHeldNotice(failure);

  // the number goes with the code, so only that number's code can match
  const confirm = (code: string) => {
    setAsked('confirm');
    dispatch(
      actions.confirmAccountRequest({ verification_token: code, phone_number: phoneNumber }),
    );
  };

  // Sends the same request as the phone sign-in. The guard repeats the button's disabled
  // condition, so nothing is dispatched without a number or during the wait.
  const resend = () => {
    if (!phoneNumber || secondsLeft > 0) return;
    setAsked('code');
    dispatch(actions.loginRequest({ phone_number: phoneNumber }));
  };

  const closeNotice = () => {
    // Failures and "sent" live in the store and are cleared there; the welcome is local and, once
    // closed, does not return while the screen stays mounted.
    if (failure !== null || notice === 'sent') dispatch(actions.removeError());
    else setWelcome(false);
  };

  const canResend = Boolean(phoneNumber) && secondsLeft === 0;
  // Used both as visible text and as accessibility label, so the two cannot differ: 27 seconds
  // give "Volver a enviar en 0:27".
  const resendText = resendLabel(secondsLeft);

  // With taps set to "handled", a press on a button works at the first touch while the keyboard is
  // open, instead of only closing the keyboard.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      <Modal
        visible={focused && due !== null}
        title={
          notice === 'welcome'
            ? 'A un paso más'
            : notice === 'sent'
              ? 'Código enviado'
              : 'Hubo un error'
        }
        message={
          notice === 'welcome'
            ? 'Ingresa el código de verificación'
            : notice === 'sent'
              ? 'Hemos enviado un código de verificación'
              : (failureShown ?? '')
        }
        handleClose={closeNotice}
        // the code is what the screen asks for next
        onDismiss={() => codeField.current?.focus()}
      />
      <Logo />
      <Text color={colors.navy} size={sizes.font.body} align="center">
        ¿Este no es tu numero?
      </Text>
      <Text color={colors.navy} size={sizes.font.text} align="center" style={styles.number}>
        {phoneText(cellphone)}
      </Text>
      <Link onPress={() => navigation.navigate('Login')} accessibilityLabel="Cambiar número">
        Cambiar
      </Link>
      <View style={styles.heading}>
        <Text color={colors.navy} size={sizes.font.text} align="center">
          Ingresa tu
        </Text>
        <Text color={colors.tealBright} size={sizes.font.heading} weight="bold" align="center">
          Código de Confirmación
        </Text>
      </View>
      <Field
        ref={codeField}
        placeholder="Codigo"
        keyboardType="number-pad"
        onChange={setVerificationCode}
        returnKeyType="go"
        onSubmit={confirm}
        accessibilityLabel="Código de verificación"
      />
      <View style={styles.buttons}>
        <Button label="Siguiente" onPress={() => confirm(verificationCode)} />
        <TouchableOpacity
          disabled={!canResend}
          onPress={resend}
          accessibilityRole="button"
          accessibilityLabel={resendText}
          accessibilityState={{ disabled: !canResend }}
          style={[styles.resend, canResend ? styles.resendOn : styles.resendOff]}
        >
          <Text
            color={canResend ? colors.navy : colors.disabledText}
            size={sizes.font.body}
            align="center"
          >
            {resendText}
          </Text>
        </TouchableOpacity>
      </View>
    </ScrollView>
  );
}

/**
 * The resend button takes `resend` plus one of `resendOn` and `resendOff`, which change colours
 * only, so it keeps its size when the wait ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', padding: 16, gap: 8 },
  number: { textDecorationLine: 'underline' },
  heading: { marginTop: 16, marginBottom: 4 },
  buttons: { width: '70%', gap: 12, marginTop: 8 },
  resend: {
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: sizes.button.borderRadius,
    padding: sizes.button.padding,
  },
  resendOn: { borderColor: colors.teal, backgroundColor: colors.white },
  resendOff: { borderColor: colors.greyLight, backgroundColor: colors.greyBackground },
});
