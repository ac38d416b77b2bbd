import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Button, Field, Link, Logo, Modal, Text } from '../../components';
import type { ScreenProps } from '../../navigation/routes';
import { actions } from '../../state/auth';
import { colors, sizes } from '../../theme';
import { selectAccountFailed, selectWaitText } from '../Home/selectors';
import { useHeldNotice } from '../Home/useHeldNotice';

/** Takes the SMS code; once accepted the signed-in screens replace this one. */
export default function ConfirmAuthScreen({ navigation, route }: ScreenProps<'ConfirmAuth'>) {
  const dispatch = useDispatch();
  const focused = useIsFocused();
  const failed = useSelector(selectAccountFailed);
  const wait = useSelector(selectWaitText);
  const [verificationCode, setVerificationCode] = useState('');
  const [welcome, setWelcome] = useState(true);
  const cellphone = route.params?.cellphone ?? '';
  const phoneNumber = route.params?.phone_number;

  const notice = useHeldNotice(
    failed ? (wait ?? 'Código inexistente') : welcome ? 'welcome' : null,
  );

  // the number goes with the code, so only that number's code can match
  const confirm = (code: string) =>
    dispatch(
      actions.confirmAccountRequest({ verification_token: code, phone_number: phoneNumber }),
    );

  const closeNotice = () => {
    if (failed) dispatch(actions.removeError());
    else setWelcome(false);
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      <Modal
        visible={focused && (welcome || failed)}
        title={notice === 'welcome' ? 'A un paso más' : 'Hubo un error'}
        message={notice === 'welcome' ? 'Ingresa el código de verificación' : (notice ?? '')}
        handleClose={closeNotice}
      />
      <Logo />
      <Text color={colors.navy} size={sizes.font.body} align="center">
        ¿Este no es tu numero?
      </Text>
      <Text color={colors.navy} size={sizes.font.text} align="center" style={styles.number}>
        {cellphone}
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
          disabled
          accessibilityRole="button"
          accessibilityLabel="Volver a enviar"
          accessibilityState={{ disabled: true }}
          style={styles.resend}
        >
          <Text color={colors.disabledText} size={sizes.font.body} align="center">
            Volver a enviar
          </Text>
        </TouchableOpacity>
      </View>
    </ScrollView>
  );
}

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
    borderColor: colors.greyLight,
    borderRadius: sizes.button.borderRadius,
    padding: sizes.button.padding,
    backgroundColor: colors.greyBackground,
  },
});
