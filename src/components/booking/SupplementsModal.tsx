/*
 * Lays out a scrolling page with up to two independent parts: the list of extras, left out when
 * empty, and the event's address, shown when `customAddress` is set. It holds no state: the rows'
 * add and remove records go straight to the caller's callbacks, and the ticks come back through
 * `chosen`. Without `chosen` the rows get an undefined `checked` and keep their own ticks. Ids are
 * matched with `includes`, so the number 1 and the string '1' count as different extras.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AddressRecord, Id, Supplement } from '@/services/records';
import { eventAddress } from '@/state/shopping';
import { colors, fontWeights, sizes } from '@/theme';
import { Text } from '@/components/Text';
import { SupplementItem, type SupplementChange } from './SupplementItem';
import { TextButton } from './TextButton';

export interface SupplementsModalProps {
  supplements?: Supplement[];
  onAddSupplement?: (change: SupplementChange) => void;
  onRemoveSupplement?: (change: SupplementChange) => void;
  /** The experience happens at the user's address. */
  customAddress?: boolean;
  addresses?: AddressRecord[];
  /**
   * Serves both links, the one that changes an address and the one that adds the first, so the
   * caller decides where each case leads.
   */
  handleAddresses?: () => void;
  /** Ids ticked as the caller holds them, so a rebuilt row shows what was chosen. */
  chosen?: readonly Id[];
}

/** The extras of an experience and, for one at home, where it happens. */
export function SupplementsModal({
  supplements = [],
  onAddSupplement,
  onRemoveSupplement,
  customAddress = false,
  addresses = [],
  handleAddresses,
  chosen,
}: SupplementsModalProps) {
  // One address out of the list: the tests expect the enabled one, or the first when none is
  // enabled. An empty list leads to the branch that offers to add one.
  const address = eventAddress(addresses);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {supplements.length > 0 ? (
        <View>
          <Text color={colors.nearBlack} size={sizes.font.text} weight={fontWeights.bold}>
            Te invitamos a elegir los adicionales
          </Text>
          {supplements.map((supplement) => (
            <SupplementItem
              key={String(supplement.id)}
              {...supplement}
              checked={chosen?.includes(supplement.id)}
              onAddSupplement={onAddSupplement}
              onRemoveSupplement={onRemoveSupplement}
            />
          ))}
        </View>
      ) : null}
      {customAddress ? (
        <View style={styles.address}>
          <Text color={colors.nearBlack} size={sizes.font.text} weight={fontWeights.bold}>
            Donde será tu evento
          </Text>
          {address ? (
            <>
              <Text color={colors.nearBlack} size={sizes.font.body}>
                {address.location}
              </Text>
              <TextButton
                label="Cambiar"
                role="link"
                onPress={handleAddresses}
                accessibilityLabel="Cambiar la dirección"
              />
            </>
          ) : (
            <>
              <Text color={colors.greyText} size={sizes.font.body}>
                Aún no tienes ninguna dirección
              </Text>
              <TextButton
                label="Agregar una"
                role="link"
                onPress={handleAddresses}
                accessibilityLabel="Agregar una dirección"
              />
            </>
          )}
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: sizes.booking.padding, gap: sizes.booking.padding },
  address: { gap: sizes.booking.gap, alignItems: 'flex-start' },
});
