import { useCallback } from 'react';
import { Linking } from 'react-native';

import { config } from '@/services/config';
import { useSupportUnavailable, type SupportCallApi } from './supportCallUnavailable';

// iOS asks the user itself before it dials a tel: address; a prompt of ours would be a second one.
export const useSupportCall = ((phone: string | null = config.supportPhone) => {
  const unavailable = useSupportUnavailable();
  const { show } = unavailable;
  const ask = useCallback(() => {
    if (!phone) return show();
    void Linking.openURL(`tel:${phone}`).catch(() => {});
  }, [phone, show]);
  return { ask, dialog: phone ? null : unavailable.dialog };
}) satisfies SupportCallApi['useSupportCall'];
