import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';

import { showAlert } from '@/platform/alert';
import { EULA, type RootStackParamList } from '@/shared/routes';
import { Strings } from '@/shared/strings';
import { CACHE_KEYS, getSavedCache, storeCache } from '@/shared/utils/cache';
import { logError } from '@/shared/logger';

/** Consent counts only when the stored entry reads as given; an entry that cannot be read asks again. */
export async function consentGiven(): Promise<boolean> {
  try {
    const accepted = await getSavedCache(CACHE_KEYS.eulaAccepted);
    return accepted === true || accepted === 'true';
  } catch (error) {
    logError('useConsentPrompt.consentGiven', error);
    return false;
  }
}

/** Once the screen shows: asks for the terms-of-use consent until it is given, guests included. */
export function useConsentPrompt(shown: boolean): void {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  useEffect(() => {
    if (!shown) return;
    const check = async () => {
      if (await consentGiven()) return;
      showAlert(Strings.common.user_agreement, Strings.common.eulaMsg, [
        { text: Strings.common.visitEula, onPress: () => navigation.navigate(EULA) },
        {
          text: Strings.chat_requests.accept,
          onPress: () => void storeCache(CACHE_KEYS.eulaAccepted, true).catch((error) => logError('useConsentPrompt.check', error)),
        },
      ]);
    };
    void check();
  }, [shown, navigation]);
}
