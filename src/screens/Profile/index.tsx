import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Field, Modal, OutlineButton, Row, Text, type FieldProps } from '../../components';
import type { ScreenProps } from '../../navigation/routes';
import { actions } from '../../state/auth';
import type { RootState } from '../../state/rootState';
import { colors, fontWeights, sizes } from '../../theme';
import { formFrom, type ProfileForm } from './form';
import { GenderChoice } from './GenderChoice';

const selectName = (state: RootState) => state.auth.user?.name ?? '';
const selectPlanName = (state: RootState) => state.auth.user?.plan_name ?? '';
const selectProfileSaved = (state: RootState) => state.auth.profileSaved;

type TextMember = 'name' | 'lastname' | 'email' | 'document_number' | 'instagram_user';

/** The user's membership and personal data; "Guardar" sends the whole form back. */
export default function ProfileScreen({ navigation }: ScreenProps<'Profile'>) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const name = useSelector(selectName);
  const planName = useSelector(selectPlanName);
  const saved = useSelector(selectProfileSaved);
  // filled once from the record as it is now; the refresh below does not refill it
  const [form, setForm] = useState<ProfileForm>(() => formFrom(store.getState().auth.user));
  const [gender, setGender] = useState(form.gender === 'male' ? 0 : 1);

  useEffect(() => {
    dispatch(actions.getUserRequest());
  }, [dispatch]);

  // every field spans its column, so the half fields and the full ones share both margins
  const field = (member: TextMember, extra: Partial<FieldProps> = {}) => (
    <Field
      value={form[member]}
      onChange={(text) => setForm((current) => ({ ...current, [member]: text }))}
      width="100%"
      {...extra}
    />
  );

  const closeNotice = () => {
    dispatch(actions.removeInteractions());
    // the refreshed record is not here yet: the home screen must not send the user back
    navigation.navigate('Experiences', { skipValidation: true });
  };

  return (
    <ScrollView
      style={styles.screen}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      <Modal
        visible={saved}
        title="Perfil actualizado"
        message="Tu perfil ha sido actualizado exitosamente."
        handleClose={closeNotice}
      />
      <View style={styles.band}>
        <Text size={sizes.font.hero} weight={fontWeights.bold}>
          {name}
        </Text>
        <Text size={sizes.font.small}>Eres un Miembro</Text>
        <Text size={sizes.font.text} weight={fontWeights.bold}>
          {planName}
        </Text>
      </View>
      <View style={styles.form}>
        <View style={styles.pair}>
          <View style={styles.half}>
            <Label>Nombres</Label>
            {field('name', { accessibilityLabel: 'Nombres' })}
          </View>
          <View style={styles.half}>
            <Label>Apellidos</Label>
            {field('lastname', { accessibilityLabel: 'Apellidos' })}
          </View>
        </View>
        <Row>
          <Label>E-mail</Label>
          {field('email', { accessibilityLabel: 'E-mail' })}
        </Row>
        <Row>
          <Label>Numero Identificación</Label>
          {field('document_number', {
            keyboardType: 'numeric',
            placeholder: '1234567890',
            accessibilityLabel: 'Numero Identificación',
          })}
        </Row>
        <Row>
          <Label>Participa en eventos únicos</Label>
          {field('instagram_user', {
            placeholder: 'Instagram: @ejemplo',
            accessibilityLabel: 'Instagram',
          })}
        </Row>
        <Row>
          <Label>Selecciona tu Género:</Label>
          <GenderChoice
            selected={gender}
            onChange={(value, index) => {
              setGender(index);
              setForm((current) => ({ ...current, gender: value }));
            }}
          />
        </Row>
        <View style={styles.save}>
          <OutlineButton
            label="Guardar"
            onPress={() => dispatch(actions.editRequest({ data: { client: { ...form } } }))}
          />
        </View>
      </View>
    </ScrollView>
  );
}

function Label({ children }: { children: string }) {
  return (
    <Text color={colors.navy} size={sizes.font.small} margin="0px 0px 0px 4px">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  band: {
    backgroundColor: colors.navy,
    paddingVertical: 24,
    paddingHorizontal: 20,
    gap: 2,
  },
  form: { padding: 16 },
  pair: { flexDirection: 'row', gap: 12, marginVertical: sizes.row.marginVertical },
  // without a zero floor a half takes its field's natural width and the row outgrows the screen
  half: { flex: 1, minWidth: 0 },
  save: { marginTop: 20, marginBottom: 32 },
});
