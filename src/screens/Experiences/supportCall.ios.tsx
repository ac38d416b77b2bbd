import { useCallback } from 'react';
import { Linking } from 'react-native';

import { config } from '../../app/config';

// iOS asks the user itself before it dials a tel: address; a prompt of ours would be a second one.
export function useSupportCall(phone: string = config.supportPhone) {
  const ask = useCallback(() => {
    if (phone) void Linking.openURL(`tel:${phone}`).catch(() => {});
  }, [phone]);
  return { ask, dialog: null };
}
