/*
 * Draws the WhatsApp sign-in button in the theme's secondary colours and leaves the press to its
 * parent.
 */
import { memo } from 'react';
import { Button } from 'react-native-paper';

import { Strings } from '@/shared/strings';
import { useAppTheme } from '@/shared/theme/themes';
import { RfH } from '@/shared/utils/sizes';

type Props = { handlePress?: () => void };

function WhatsAppLoginButton({ handlePress }: Props) {
  const { colors } = useAppTheme();
  return (
    <Button
      testID="whatsapp-login"
      mode="elevated"
      icon="whatsapp"
      buttonColor={colors.secondary}
      textColor={colors.onSecondary}
      style={{ borderRadius: RfH(4) }}
      onPress={handlePress}
    >
      {Strings.register.withWhatsapp}
    </Button>
  );
}

/**
 * The memo compares props shallowly: a parent that passes a new `handlePress` on each render makes
 * the button draw again.
 */
export default memo(WhatsAppLoginButton);
