/*
 * Renders the sign-up form, sends it as one request and reports the outcome in a dialog. Typing
 * collects in local state, the button dispatches that state as it stands, and the answer comes
 * back through the store as a refusal text or a registered flag. Closing the dialog clears that
 * outcome and, after a success, moves on to Home.
 */
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Button, Field, Modal, Text } from '@/components';
import type { ScreenProps } from '@/screens/routes';
import type { SignUpForm } from '@/services/account';
import { actions } from '@/state/auth';
import { colors, sizes } from '@/theme';
import { selectRegistered, selectSignUpRefusal } from '@/screens/Home/selectors';
import { useHeldNotice } from '@/screens/Home/useHeldNotice';

/**
 * The order here is the order on screen. The member is both the React key and the form property a
 * change writes to, so it must be unique.
 */
const FIELDS: readonly {
  member: keyof SignUpForm;
  placeholder: string;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
}[] = [
  { member: 'name', placeholder: 'Nombre' },
  { member: 'last_name', placeholder: 'Apellidos' },
  { member: 'email', placeholder: 'Correo Electronico' },
  { member: 'password', placeholder: 'Contraseña', secure: true },
  { member: 'password_confirmation', placeholder: 'Confirmar contraseña', secure: true },
  { member: 'cellphone', placeholder: 'Movil', keyboardType: 'numeric' },
];

/**
 * A required member added to SignUpForm must get a start value here to compile; the compiler does
 * not ask for a matching row in FIELDS.
 */
const EMPTY: SignUpForm = {
  name: '',
  last_name: '',
  email: '',
  password: '',
  password_confirmation: '',
  cellphone: '',
};

export const CONSENT =
  'Al ingresar aceptas los Términos y Condiciones y la Política de Privacidad de Ondo Plus, ' +
  'conforme a la Ley 1581 de 2012 de protección de datos personales (Habeas Data), al Estatuto ' +
  'del Consumidor (Ley 1480 de 2011) y a las demás disposiciones legales vigentes en Colombia. ' +
  'Ondo Plus y Nimbo son marcas registradas de sus titulares. El programa es operado por ' +
  'Ondo Plus S.A.S., sociedad colombiana, responsable del tratamiento de tus datos.';

/** An e-mail and password account; the backend checks every value. */
export default function SignUpScreen({ navigation }: ScreenProps<'SignUp'>) {
  const dispatch = useDispatch();
  // The outcome lives in the store, not in this screen, so the dialog is also tied to focus and
  // stays hidden while another screen is in front.
  const focused = useIsFocused();
  const refusal = useSelector(selectSignUpRefusal);
  const registered = useSelector(selectRegistered);
  // the passwords live here only: the request masks them before anything stores or logs it
  const [form, setForm] = useState<SignUpForm>(EMPTY);

  // A refusal outranks the registered flag, as it does in closeNotice. If the two orders differed,
  // the button under one text would act on the other outcome.
  const notice = useHeldNotice(refusal !== null ? 'refused' : registered ? 'created' : null);
  // the refusal's words, kept while its dialog fades out
  const refusalShown = useHeldNotice(refusal);

  // A refusal only needs clearing, and the user stays on the form. After a success the number goes
  // along trimmed, and one made of blanks goes as undefined.
  const closeNotice = () => {
    if (refusal !== null) return void dispatch(actions.removeError());
    dispatch(actions.removeInteractions());
    // the account exists: on to the sign-in, with the number already typed
    navigation.navigate('Home', { cellphone: form.cellphone.trim() || undefined });
  };

  // The dialog's visibility follows the live store values while its title and message follow the
  // held ones, so clearing the store closes it without changing its words on the way out.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      <StatusBar style="light" />
      <Modal
        visible={focused && (refusal !== null || registered)}
        title={notice === 'refused' ? 'Hubo un problema' : 'Registro exitoso'}
        message={notice === 'refused' ? refusalShown : 'Usuario creado'}
        handleClose={closeNotice}
      />
      <Text size={sizes.font.heading} weight="bold" align="center" margin="8px 0px 16px 0px">
        Crea tu cuenta
      </Text>
      {FIELDS.map(({ member, placeholder, secure, keyboardType }) => (
        <Field
          key={member}
          placeholder={placeholder}
          secure={secure}
          keyboardType={keyboardType}
          onChange={(text) => setForm((current) => ({ ...current, [member]: text }))}
        />
      ))}
      <View style={styles.button}>
        <Button
          label="Crear Cuenta"
          onPress={() => dispatch(actions.signUpRequest({ data: form }))}
        />
      </View>
      <Text size={sizes.font.tiny - 2} align="center" margin="16px 8px 24px 8px">
        {CONSENT}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  content: { alignItems: 'center', padding: 16 },
  button: { width: '70%', marginTop: 8 },
});
