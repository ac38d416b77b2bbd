/*
 * Shows the saved addresses, lets a row be activated or removed, and adds new ones through a
 * dialog. The list and the outcome of a save come from the store's auth state, and changes go out
 * as dispatched requests, while the typed name and location stay in the component. Two pieces of
 * local state say how to read the store: a snapshot taken on opening tells whether an empty list
 * is already an answer, and the sent flag tells whether the stored outcome belongs to this dialog.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { placesSettings } from '@/services/config';
import { images } from '@/assets';
import {
  ChoiceList,
  ChoiceRow,
  Field,
  IconButton,
  NotRecordFound,
  OutlineButton,
  Text,
  Waiting,
} from '@/components';
import { SearchPlaces } from '@/components/SearchPlaces';
import { SlideModal } from '@/components/SlideModal';
import type { AddressRecord } from '@/services/records';
import { actions, addressList } from '@/state/auth';
import type { RootState } from '@/state/rootState';
import { colors, fontWeights, sizes } from '@/theme';
import { useOnlineOnly } from '@/screens/networkNotice';

const selectAddresses = (state: RootState) => addressList(state.auth.addresses);
/**
 * The value just as the store holds it, without addressList: firstLoad compares it by identity.
 */
const selectHeld = (state: RootState) => state.auth.addresses;
const selectError = (state: RootState) => state.auth.error;
const selectAddressSave = (state: RootState) => state.auth.addressSave;

const keyOf = (address: AddressRecord) => String(address.id);
/**
 * Read once when the module loads, so each render passes on the same value.
 */
const PLACES = placesSettings();

interface AddressRowProps {
  address: AddressRecord;
  onActivate: (address: AddressRecord) => void;
  onRemove: (address: AddressRecord) => void;
}

/**
 * memo skips a row whose address and callbacks are unchanged, which works only while the parent
 * keeps onActivate and onRemove stable through useCallback. An enabled that is absent leaves the
 * row unmarked.
 */
const AddressRow = memo(function AddressRow({ address, onActivate, onRemove }: AddressRowProps) {
  // the check only marks the active address: it has no action of its own
  return (
    <ChoiceRow
      checked={address.enabled === true}
      label={`${address.name}, ${address.location}`}
      onPress={() => onActivate(address)}
      removeLabel={`Eliminar ${address.name}`}
      onRemove={() => onRemove(address)}
    >
      <View style={styles.rowText}>
        <Text color={colors.nearBlack} size={sizes.font.body}>
          {address.name}
        </Text>
        <Text color={colors.greyText} size={sizes.font.small}>
          {address.location}
        </Text>
      </View>
    </ChoiceRow>
  );
});

/** The address book: a row makes its address the active one; new ones come from the place search. */
export default function AddressesScreen() {
  const dispatch = useDispatch();
  const { offlineNow, notice } = useOnlineOnly();
  const addresses = useSelector(selectAddresses);
  const addressSave = useSelector(selectAddressSave);
  // An empty list held when the screen opens (none asked yet, or an earlier visit's) is not "no
  // addresses" until this visit's list or a new failure comes: every answer is a new list.
  const held = useSelector(selectHeld);
  const error = useSelector(selectError);
  // There is no setter: the values of the first render stay for as long as the screen is mounted.
  const [opened] = useState({ held, error });
  // If the store held an empty list on opening, this stays true while that same object is there. A
  // new empty list is a different object and makes it false, which leads to the empty state. An
  // error that was already there on opening does not end the wait; a different one does.
  const firstLoad =
    addresses.length === 0 && held === opened.held && (!error || error === opened.error);
  const insets = useSafeAreaInsets();
  // each opening is a new session: its fields start empty
  const [dialog, setDialog] = useState({ open: false, session: 0 });
  const [name, setName] = useState('');
  const [location, setLocation] = useState('');
  // only a town so far: no address to save until the street is in
  const [streetMissing, setStreetMissing] = useState(false);
  const [askedStreet, setAskedStreet] = useState(false);
  // the outcome in the store may be an earlier dialog's until this one is sent
  const [sent, setSent] = useState(false);

  // Asks on each mount, even when addresses are held. Held rows are shown without waiting, since
  // firstLoad needs an empty list.
  useEffect(() => {
    dispatch(actions.getAddressesRequest());
  }, [dispatch]);

  // A save does not set dialog.open back to false; the outcome alone hides the dialog. If sent and
  // the stored 'saved' both stayed as they were, the next dialog would be hidden too, so
  // openDialog resets the two.
  const outcome = sent ? addressSave.state : 'idle';
  // a saved address closes the dialog; a refused one keeps it open with what was typed
  const dialogShown = dialog.open && outcome !== 'saved';

  // There is no check for the row being active already: pressing it sends the activation again.
  const onActivate = useCallback(
    (address: AddressRecord) => dispatch(actions.activateAddressRequest({ addressId: address.id })),
    [dispatch],
  );
  const onRemove = useCallback(
    (address: AddressRecord) => dispatch(actions.removeAddressRequest({ addressId: address.id })),
    [dispatch],
  );
  const renderItem: ListRenderItem<AddressRecord> = useCallback(
    ({ item }) => <AddressRow address={item} onActivate={onActivate} onRemove={onRemove} />,
    [onActivate, onRemove],
  );

  // Clears only this component's copy of the form. The name field is given no value, so the text
  // it shows is emptied by the new key of the next session, not from here.
  const empty = () => {
    setName('');
    setLocation('');
    setStreetMissing(false);
    setAskedStreet(false);
    setSent(false);
  };
  // Notes whether the street is missing without complaining yet. The message waits until accept
  // sets askedStreet, and another choice of place takes it away again.
  const onPlace = (text: string, complete: boolean) => {
    setLocation(text);
    setStreetMissing(!complete);
    setAskedStreet(false);
  };
  // Offline the dialog does not open at all. Otherwise session goes up by one: from 1 to 2, the
  // name field's key changes from name-1 to name-2, and React mounts a fresh field.
  const openDialog = () => {
    if (offlineNow()) return;
    empty();
    dispatch(actions.clearAddressSave());
    setDialog((current) => ({ open: true, session: current.session + 1 }));
  };
  // session stays the same, so the fields are not remounted until the next opening. Closing during
  // a save does not cancel the request; the dialog merely stops following its outcome.
  const closeDialog = () => {
    empty();
    setDialog((current) => ({ ...current, open: false }));
  };
  const accept = () => {
    // what was typed stays, to be sent once there is a network
    if (outcome === 'saving' || offlineNow()) return;
    // Only a place reported as incomplete stops here. With no place chosen streetMissing is still
    // false, so an empty location goes out and the backend decides about it.
    if (streetMissing) {
      setAskedStreet(true);
      return;
    }
    setSent(true);
    dispatch(actions.addAddressesRequest({ data: { address: { name, location } } }));
  };

  let body;
  // Rows come first: as long as there are any, neither a running request nor a failure replaces
  // them.
  if (addresses.length > 0) {
    body = (
      <ChoiceList
        data={addresses}
        keyOf={keyOf}
        renderItem={renderItem}
        addLabel="Agregar nueva dirección"
        onAdd={openDialog}
        accessibilityLabel="Direcciones guardadas"
      />
    );
  } else if (firstLoad) {
    body = <Waiting label="Cargando direcciones" />;
  } else {
    body = (
      <NotRecordFound
        image={images.address}
        title="Aún no has"
        subtitle="ingresado tu Dirección"
        textButton="Agregar dirección"
        handleOnPress={openDialog}
      />
    );
  }

  // The dialog sits beside the body and not inside it, so it stays mounted when the first address
  // turns the empty state into a list.
  return (
    <View style={styles.screen}>
      {body}
      <SlideModal
        visible={dialogShown}
        style={[styles.panel, { paddingTop: insets.top }]}
        onRequestClose={closeDialog}
        shouldCloseOnOverlayPress={false}
        accessibilityLabel="Añade Dirección"
      >
        <ScrollView
          style={styles.dialog}
          contentContainerStyle={styles.dialogContent}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.dialogHeader}>
            <IconButton
              icon="ios-arrow-round-back"
              size={30}
              accessibilityLabel="Atrás"
              onPress={closeDialog}
            />
            <Text
              color={colors.nearBlack}
              size={sizes.font.title}
              weight={fontWeights.bold}
              accessibilityRole="header"
            >
              Añade Dirección
            </Text>
          </View>
          <Field
            key={`name-${dialog.session}`}
            placeholder="Nombre"
            onChange={setName}
            width="100%"
          />
          <SearchPlaces
            key={`place-${dialog.session}`}
            settings={PLACES}
            value={location}
            onChange={onPlace}
          />
          {askedStreet ? (
            <Text
              color={colors.red}
              size={sizes.font.small}
              style={styles.refusal}
              accessibilityRole="alert"
            >
              Completa la calle y el número de tu dirección antes de guardar.
            </Text>
          ) : null}
          {sent && addressSave.state === 'refused' ? (
            <Text
              color={colors.red}
              size={sizes.font.small}
              style={styles.refusal}
              accessibilityRole="alert"
            >
              {addressSave.message}
            </Text>
          ) : null}
          <View style={styles.accept}>
            <OutlineButton label="Aceptar" busy={outcome === 'saving'} onPress={accept} />
          </View>
        </ScrollView>
      </SlideModal>
      {notice}
    </View>
  );
}

/**
 * The panel's top padding is not here because it depends on the device's insets, which are known
 * only at render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  rowText: { flex: 1 },
  panel: { flex: 1, width: '100%', height: '100%', justifyContent: 'flex-start' },
  dialog: { flex: 1 },
  dialogContent: {
    width: '100%',
    maxWidth: sizes.formMaxWidth,
    alignSelf: 'center',
    padding: sizes.listRow.paddingHorizontal,
    gap: sizes.listRow.gap,
  },
  dialogHeader: { flexDirection: 'row', alignItems: 'center', gap: sizes.listRow.gap / 2 },
  refusal: { paddingHorizontal: sizes.searchPlaces.gap },
  accept: { marginTop: sizes.listRow.gap },
});
