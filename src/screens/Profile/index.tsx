/*
 * Shows the membership band and an editable copy of the user's data, and follows a save through to
 * its outcome. The form is filled once from the store and then lives in local state, while the
 * band keeps reading the store and so changes with each refresh. Saving checks the form locally,
 * compares it with the initial copy and then dispatches the whole of it; the result comes back
 * through the auth state as a success dialog, a message under a field or a problem dialog. When
 * the visit is a step, losing focus ends it.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Field, Link, Modal, OutlineButton, Row, Text, type FieldProps } from '@/components';
import type { ScreenProps } from '@/screens/routes';
import { actions } from '@/state/auth';
import type { RootState } from '@/state/rootState';
import { SAVE_IDLE } from '@/state/saveOutcome';
import { colors, fontWeights, sizes } from '@/theme';
import {
  checkForm,
  formFrom,
  isTextMember,
  sameForm,
  type FormProblems,
  type TextMember,
} from './form';
import { GenderChoice } from './GenderChoice';

const selectName = (state: RootState) => state.auth.user?.name ?? '';
const selectPlanName = (state: RootState) => state.auth.user?.plan_name ?? '';
const selectProfileSaved = (state: RootState) => state.auth.profileSaved;
const selectProfileSave = (state: RootState) => state.auth.profileSave;

/**
 * The user's membership and personal data; "Guardar" sends the whole form back. Right after a
 * sign-in that lacked a name or an e-mail it is a step of its own: "Omitir" and "Volver" go home,
 * and neither back nor forward shows it again.
 */
export default function ProfileScreen({ navigation, route }: ScreenProps<'Profile'>) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const name = useSelector(selectName);
  const planName = useSelector(selectPlanName);
  const saved = useSelector(selectProfileSaved);
  const profileSave = useSelector(selectProfileSave);
  // filled once from the record as it is now; the refresh below does not refill it
  const [initial] = useState(() => formFrom(store.getState().auth.user));
  const [form, setForm] = useState(initial);
  // Kept apart from form.gender: a record without a gender marks position 1, yet the form holds an
  // empty text, and that is what gets sent until a choice is pressed.
  const [gender, setGender] = useState(initial.gender === 'male' ? 0 : 1);
  // Read once, so the visit keeps its step layout even after the flag in the store has been
  // cleared.
  const [step] = useState(() => route.params?.step === true || store.getState().auth.profileStep);
  const [problems, setProblems] = useState<FormProblems>({});
  const [note, setNote] = useState<string | null>(null);
  // only this visit's save is shown: one left from earlier (or restored) is not
  const [sent, setSent] = useState(false);
  const outcome = sent ? profileSave : SAVE_IDLE;
  const refusal = outcome.state === 'refused' ? outcome : null;
  const [shownRefusal, setShownRefusal] = useState(refusal);
  // State is set during render here, which React answers by rendering again at once. The
  // comparison lets each refusal through a single time; without it the render would repeat
  // endlessly, and a problem cleared by typing would come back.
  if (refusal !== shownRefusal) {
    setShownRefusal(refusal);
    // the backend's words go by the field it named, else into a dialog
    const member = refusal?.field;
    if (refusal && member && isTextMember(member)) {
      setProblems((current) => ({ ...current, [member]: refusal.message }));
    }
  }
  // Decides the one place a refusal is shown. A refusal of "email" goes under its field; one of
  // "born_date", which has no text field, or one naming nothing goes to the dialog.
  const byField = refusal?.field !== undefined && isTextMember(refusal.field);
  // Derived on each render, so the dialog closes when the outcome in the store stops being a
  // refusal, which is why its close handler dispatches instead of setting local state.
  const dialogRefusal = refusal && !byField ? refusal : null;

  useEffect(() => {
    dispatch(actions.getUserRequest());
    // Drops an outcome that an earlier visit may have left in the store.
    dispatch(actions.clearProfileSave());
  }, [dispatch]);

  useEffect(() => {
    // an address opened by a reload names no step: the route says it for the history
    if (step && route.params?.step !== true) navigation.setParams({ step: true });
  }, [step, route.params?.step, navigation]);

  useFocusEffect(
    useCallback(() => {
      // Outside the step there is nothing to end, so no cleanup is registered.
      if (!step) return undefined;
      // left in any way (saved, skipped, "Volver"): the step is over
      return () => void dispatch(actions.profileStepDone());
    }, [step, dispatch]),
  );

  // every field spans its column, so the half fields and the full ones share both margins
  const field = (member: TextMember, extra: Partial<FieldProps> = {}) => (
    <>
      <Field
        value={form[member]}
        onChange={(text) => {
          setForm((current) => ({ ...current, [member]: text }));
          // Removes only the edited member's message: with problems for name and email, typing a
          // name leaves the email one standing.
          setProblems(({ [member]: _fixed, ...others }) => others);
          setNote(null);
        }}
        width="100%"
        {...extra}
      />
      {problems[member] ? (
        <Text
          color={colors.red}
          size={sizes.font.small}
          margin="0px 0px 0px 4px"
          accessibilityLiveRegion="polite"
        >
          {problems[member]}
        </Text>
      ) : null}
    </>
  );

  const goHome = () => navigation.navigate('Experiences');

  const save = () => {
    // A press during a running save is ignored, so the same form is not sent twice in parallel.
    if (outcome.state === 'saving') return;
    const found = checkForm(form);
    // Replaces the whole set, so messages from an earlier refusal go away along with those already
    // fixed.
    setProblems(found);
    // Problems are tested before changes: an untouched form with an empty name asks for the name
    // and does not claim there is nothing to save.
    if (Object.keys(found).length > 0) return setNote(null);
    if (sameForm(form, initial)) return setNote('No hay cambios por guardar.');
    setNote(null);
    // From here on the outcome in the store counts as this visit's and may be shown.
    setSent(true);
    // The copy includes members without an input, such as message. Edits spread the old form and
    // overwrite in place, so the members keep the order formFrom gave them.
    dispatch(actions.editRequest({ data: { client: { ...form } } }));
  };

  // The saved flag is reset before leaving; otherwise it would still be set in the store after the
  // dialog was closed.
  const closeSaved = () => {
    dispatch(actions.removeInteractions());
    goHome();
  };

  return (
    <ScrollView
      style={styles.screen}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      <Modal
        visible={saved && sent}
        title="Perfil actualizado"
        message="Tu perfil ha sido actualizado exitosamente."
        handleClose={closeSaved}
      />
      <Modal
        visible={dialogRefusal !== null}
        title="Hubo un problema"
        message={dialogRefusal?.message ?? ''}
        handleClose={() => dispatch(actions.clearProfileSave())}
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
        {step && form.message ? (
          <Text color={colors.navy} size={sizes.font.body} align="center" margin="0px 0px 8px 0px">
            {form.message}
          </Text>
        ) : null}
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
          {field('email', { accessibilityLabel: 'E-mail', keyboardType: 'email-address' })}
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
              // Both must change together: the position moves the mark, the value goes into the
              // payload and counts as a change in sameForm.
              setGender(index);
              setForm((current) => ({ ...current, gender: value }));
              setNote(null);
            }}
          />
        </Row>
        <View style={styles.save}>
          <OutlineButton label="Guardar" busy={outcome.state === 'saving'} onPress={save} />
          {note ? (
            <Text
              color={colors.navy}
              size={sizes.font.small}
              align="center"
              accessibilityLiveRegion="polite"
            >
              {note}
            </Text>
          ) : null}
          {step ? (
            <View style={styles.skip}>
              <Link onPress={goHome} accessibilityLabel="Omitir por ahora">
                Omitir por ahora
              </Link>
            </View>
          ) : null}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Only visible text: the inputs beside it carry their own accessibilityLabel, which need not match
 * it, as with "Instagram".
 */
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
  save: { marginTop: 20, marginBottom: 32, gap: 8 },
  skip: { alignItems: 'center' },
});
