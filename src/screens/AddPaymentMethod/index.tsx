/*
 * Shows the form for a new card and follows its save until the answer comes. Submitting dispatches
 * the typed texts, and the answer returns through cardSave in the store, which counts only while
 * the local sent flag is set. A saved outcome leaves the screen; a refused one opens a modal, and
 * closing it resets both the flag and the stored outcome.
 */
import { useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Field, Modal, OutlineButton, Text } from '@/components';
import type { ScreenProps } from '@/screens/routes';
import type { CardForm } from '@/services/cardSecret';
import type { RootState } from '@/state/rootState';
import { actions } from '@/state/shopping';
import { colors, fontWeights, sizes } from '@/theme';
import { useOnlineOnly } from '@/screens/networkNotice';

const selectCardSave = (state: RootState) => state.shopping.cardSave;

const EMPTY: CardForm = { cardNumber: '', cardCvc: '', cardMonth: '', cardYear: '' };

// Enter sends a browser's form from any field; a phone's return key sends it from the last one
const ENTER_SENDS_FROM_ANY_FIELD = Platform.OS === 'web';

/**
 * A new card. The four texts live only in this screen and go out as typed (the backend checks
 * them); the screen stays until the backend has answered, and a refusal keeps the form.
 */
export default function AddPaymentMethodScreen({ navigation }: ScreenProps<'AddPaymentMethod'>) {
  const dispatch = useDispatch();
  const { offlineNow, notice } = useOnlineOnly();
  const cardSave = useSelector(selectCardSave);
  const [form, setForm] = useState<CardForm>(EMPTY);
  // the outcome in the store may be an earlier form's until this one is sent
  const [sent, setSent] = useState(false);

  useEffect(() => {
    dispatch(actions.clearCardSave());
  }, [dispatch]);

  // With 'saved' left in the store by an earlier card and sent still false, this gives 'idle', so
  // the effect below does not leave the screen before anything was sent.
  const outcome = sent ? cardSave.state : 'idle';
  useEffect(() => {
    if (outcome !== 'saved') return;
    // A screen opened with no history behind it has nothing to go back to, so it goes to the list
    // by name.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('PaymentMethods');
  }, [outcome, navigation]);

  // The updater form merges into the latest state, so changes to two fields in one batch both
  // survive.
  const set = (member: keyof CardForm) => (text: string) =>
    setForm((current) => ({ ...current, [member]: text }));

  // The button, the year field and, on the web, Enter in the other fields all end up here, so the
  // guard against a second send stands here and does not rest on the button's busy state.
  const submit = () => {
    // the form stays as typed, to be sent once there is a network
    if (outcome === 'saving' || offlineNow()) return;
    setSent(true);
    dispatch(actions.saveCardRequest(form));
  };

  // Spread into the fields before the year. On phones it gives them no onSubmit, while the year
  // field passes submit itself on every platform.
  const sendsOnEnter = { onSubmit: ENTER_SENDS_FROM_ANY_FIELD ? submit : undefined };

  // Leaves form alone: outcome is 'idle' again, and the same texts can be corrected and sent once
  // more.
  const closeRefusal = () => {
    setSent(false);
    dispatch(actions.clearCardSave());
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      <Text
        color={colors.nearBlack}
        size={sizes.font.title}
        weight={fontWeights.bold}
        accessibilityRole="header"
      >
        Agregar método de pago
      </Text>
      <View style={styles.rule} />
      <Field
        placeholder="Número de tarjeta"
        keyboardType="numeric"
        {...sendsOnEnter}
        onChange={set('cardNumber')}
        width="100%"
      />
      <Field
        placeholder="CVC"
        keyboardType="numeric"
        {...sendsOnEnter}
        secure
        onChange={set('cardCvc')}
        width="100%"
      />
      <View style={styles.pair}>
        <View style={styles.half}>
          <Field
            placeholder="Mes (MM)"
            keyboardType="numeric"
            {...sendsOnEnter}
            onChange={set('cardMonth')}
            width="100%"
          />
        </View>
        <View style={styles.half}>
          <Field
            placeholder="Año (YYYY)"
            keyboardType="numeric"
            returnKeyType="send"
            onSubmit={submit}
            onChange={set('cardYear')}
            width="100%"
          />
        </View>
      </View>
      <View style={styles.submit}>
        <OutlineButton label="Agregar tarjeta" busy={outcome === 'saving'} onPress={submit} />
      </View>
      {notice}
      <Modal
        visible={cardSave.state === 'refused' && sent}
        title="Tarjeta no agregada"
        message={cardSave.state === 'refused' ? cardSave.message : ''}
        handleClose={closeRefusal}
      />
    </ScrollView>
  );
}

/**
 * Full width up to a maximum, centred: the form fills a narrow screen and stays a column on a wide
 * one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: {
    width: '100%',
    maxWidth: sizes.formMaxWidth,
    alignSelf: 'center',
    padding: sizes.listRow.paddingHorizontal,
  },
  rule: {
    height: sizes.hairline,
    backgroundColor: colors.greyRule,
    marginTop: sizes.listRow.gap,
    marginBottom: sizes.listRow.paddingHorizontal,
  },
  pair: { flexDirection: 'row', gap: sizes.listRow.gap },
  half: { flex: 1 },
  submit: { marginTop: sizes.listRow.paddingHorizontal },
});
