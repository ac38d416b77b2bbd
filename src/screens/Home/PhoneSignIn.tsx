import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

// by file: the kit's index would bring every component (and the icon font) into the first load
import { Button } from '@/components/Button';
import { CoverView } from '@/components/CoverView';
import { Logo } from '@/components/Logo';
import { Modal } from '@/components/Modal';
import { PhoneField } from '@/components/PhoneField';
import { Text } from '@/components/Text';
import { ModalPicker, type ModalPickerHandle } from '@/components/ModalPicker';
import type { CountryItem } from '@/components/PhoneField';
import type { ScreenProps } from '@/screens/routes';
import { actions } from '@/state/auth';
import { colors, sizes } from '@/theme';
import { selectCodeFailure, selectCodeSent } from './selectors';
import { useHeldNotice } from './useHeldNotice';

// Below this the cover and the form would overlap on a short window; the page scrolls instead.
const MIN_HEIGHT = 560;

type Props = ScreenProps<'Home'> | ScreenProps<'Login'>;

/** Phone sign-in: the number with its country, then "Siguiente" asks for an SMS code. */
export function PhoneSignIn({ navigation, route }: Props) {
  const dispatch = useDispatch();
  // The root copy stays mounted under the sign-in stack: only the screen in front shows notices.
  const focused = useIsFocused();
  const failure = useSelector(selectCodeFailure);
  const failed = failure !== null;
  const codeSent = useSelector(selectCodeSent);
  const { height } = useWindowDimensions();

  const [country, setCountry] = useState({ iso2: 'co', dialCode: '57' });
  const [cellphone, setCellphone] = useState(route.params?.cellphone ?? '');
  // a number handed over later (the sign-up's, once its account exists) replaces the typed one
  const [handedOver, setHandedOver] = useState(route.params?.cellphone);
  if (route.params?.cellphone !== handedOver) {
    setHandedOver(route.params?.cellphone);
    if (route.params?.cellphone) setCellphone(route.params.cellphone);
  }
  const [pickerData, setPickerData] = useState<CountryItem[]>();
  const picker = useRef<ModalPickerHandle>(null);

  useEffect(() => {
    // the picker shows a list from its first update after creation on: this is that update
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPickerData(PhoneField.getPickerData());
    // a failure or a "code sent" left from earlier (or restored) must not show
    dispatch(actions.removeError());
  }, [dispatch]);

  const phoneNumber = `${country.dialCode}${cellphone}`;
  const sendCode = () => {
    if (!cellphone) return;
    dispatch(actions.loginRequest({ phone_number: phoneNumber }));
  };

  const notice = useHeldNotice(failed ? failure : codeSent ? 'sent' : null);

  const closeNotice = () => {
    dispatch(actions.removeError());
    if (!failed) navigation.navigate('ConfirmAuth', { cellphone, phone_number: phoneNumber });
  };

  return (
    <View style={styles.screen}>
      {/* edge to edge: the bar is always see-through over the cover */}
      <StatusBar style="light" />
      <Modal
        visible={focused && (failed || codeSent)}
        title={notice === 'sent' ? 'Código enviado' : 'Hubo un error'}
        message={notice === 'sent' ? 'Hemos enviado un código de verificación' : (notice ?? '')}
        handleClose={closeNotice}
      />
      <ScrollView keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <View style={{ height: Math.max(height, MIN_HEIGHT) }}>
          <CoverView>
            <Logo />
          </CoverView>
          <View style={styles.form}>
            <Text color={colors.tealBright} size={sizes.font.title} align="center">
              Ingresa con SMS
            </Text>
            <PhoneField
              country={country.iso2}
              value={cellphone}
              placeholder="Escribe tu número de celular"
              onChangeText={setCellphone}
              onPressFlag={() => picker.current?.open()}
              onSubmit={sendCode}
            />
            <View style={styles.button}>
              <Button label="Siguiente" onPress={sendCode} />
            </View>
          </View>
        </View>
      </ScrollView>
      <ModalPicker
        ref={picker}
        data={pickerData}
        cancelText="Cancelar"
        title="Elige tu país"
        onChange={({ iso2, dialCode }: CountryItem) => setCountry({ iso2, dialCode })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  form: { flex: 1, alignItems: 'center', paddingTop: 24, gap: 16, paddingHorizontal: 16 },
  button: { width: '70%' },
});
