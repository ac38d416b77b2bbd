import { useCallback } from 'react';
import { Alert, Linking } from 'react-native';

import { config } from '../../app/config';

// Android hands a tel: address to the dialler without asking: the app asks first.
export function useSupportCall(phone: string = config.supportPhone) {
  const ask = useCallback(() => {
    if (!phone) return;
    Alert.alert('Llamar a soporte', `¿Quieres llamar a la línea de soporte ${phone}?`, [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Llamar', onPress: () => void Linking.openURL(`tel:${phone}`).catch(() => {}) },
    ]);
  }, [phone]);
  return { ask, dialog: null };
}
