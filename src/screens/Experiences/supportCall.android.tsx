/*
 * Confirms a support call in a native alert before it opens the dialler. The hook gives `ask`, to
 * run on a press, and `dialog`, to draw with the screen; without a phone number `ask` opens the
 * unavailable notice instead.
 */
import { useCallback } from 'react';
import { Alert, Linking } from 'react-native';

import { config } from '@/services/config';
import { phoneText } from '@/components/PhoneField/phoneText';
import { useSupportUnavailable, type SupportCallApi } from './supportCallUnavailable';

// Android hands a tel: address to the dialler without asking: the app asks first.
export const useSupportCall = ((phone: string | null = config.supportPhone) => {
  const unavailable = useSupportUnavailable();
  const { show } = unavailable;
  const ask = useCallback(() => {
    if (!phone) return show();
    Alert.alert(
      'Llamar a soporte',
      `¿Quieres llamar a la línea de soporte ${phoneText(phone, '57')}?`,
      [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Llamar', onPress: () => void Linking.openURL(`tel:${phone}`).catch(() => {}) },
      ],
    );
  }, [phone, show]);
  // The alert needs no element of ours, so only the notice is ever drawn.
  return { ask, dialog: phone ? null : unavailable.dialog };
}) satisfies SupportCallApi['useSupportCall'];
