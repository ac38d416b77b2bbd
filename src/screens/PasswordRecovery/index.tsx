/*
 * Sends the typed e-mail address to the backend and reports the outcome from the auth state.
 * Sending raises a local flag at once, while the success notice also waits for the store's "sent"
 * flag and for this screen to be in front. The store's message appears in red under the field,
 * which is where a refusal shows up.
 */
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Button, Field, Logo, Modal, Text } from '@/components';
import { actions } from '@/state/auth';
import { colors, sizes } from '@/theme';
import { selectPasswordRecoveryMessage, selectRecoveryEmailSent } from '@/screens/Home/selectors';

/** Asks for the e-mail that a password recovery link goes to. */
export default function PasswordRecoveryScreen() {
  const dispatch = useDispatch();
  // While another screen is in front the notice stays hidden, even if the answer arrives then.
  const focused = useIsFocused();
  const emailSent = useSelector(selectRecoveryEmailSent);
  const message = useSelector(selectPasswordRecoveryMessage);
  const [email, setEmail] = useState('');
  // Ties the notice to a send from this screen. Closing the notice lowers only this flag and
  // leaves the store as it is.
  const [dialog, setDialog] = useState(false);

  const send = () => {
    dispatch(actions.passwordRecoveryRequest({ email }));
    setDialog(true);
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      <StatusBar style="light" />
      {/* "sent" only once the backend took the address, so a refusal never reads as a success */}
      <Modal
        visible={focused && dialog && emailSent}
        message="Hemos enviado un mensaje a su correo electrónico con el código de verificación."
        handleClose={() => setDialog(false)}
      />
      <Logo />
      <Text color={colors.navy} size={sizes.font.body} align="center" margin="8px 16px 16px 16px">
        Ingresa tu correo electronico y te enviaremos un Link para restaurar tu contraseña.
      </Text>
      <Field
        placeholder="Correo Electronico"
        onChange={(text) => {
          setEmail(text);
          // Editing withdraws the notice, so an answer for the earlier address that arrives now
          // does not appear beside a different one. The next send raises the flag again.
          setDialog(false);
        }}
      />
      <Text
        color={colors.red}
        size={sizes.font.small}
        align="center"
        accessibilityLiveRegion="polite"
      >
        {message}
      </Text>
      <View style={styles.button}>
        <Button label="Enviar" onPress={send} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', padding: 16 },
  button: { width: '70%', marginTop: 16 },
});
