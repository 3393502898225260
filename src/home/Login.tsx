/*
 * Signs a person in by verified phone number, or takes a website visitor id on to registration.
 * The phone path verifies the number, looks up the user, then stores the push token, starts the
 * session and resets to the splash screen. An unknown number leads to registration instead. The
 * busy flag drives the loader over the screen, and failures end in a snack message with the person
 * still on this screen.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { useDispatch } from 'react-redux';

import { type RootStackParamList, SPLASH, USER_NAME } from '@/core/routes';
import { showCommonSnack } from '@/core/store/actions';
import { Strings } from '@/core/strings';
import CustomAppBar from '@/core/ui/CustomAppBar';
import CustomPrimaryButton from '@/core/ui/CustomPrimaryButton';
import Loader from '@/core/ui/Loader';
import { RfH, RfW } from '@/core/utils/sizes';
import { useLogin } from '@/services/useLogin';

import AppLogo from './AppLogo';
import { verifyPhone } from './phone';
import { deviceTokenOrNone, type SessionUser, startSession } from './session';
import { useLoginStyles } from './useLoginStyles';
import { useMounted } from './useMounted';

type Nav = StackNavigationProp<RootStackParamList>;

export const UNIQUE_ID_NOT_FOUND = 'Unique id not found. Please check it and try again.';

export default function Login() {
  const navigation = useNavigation<Nav>();
  const dispatch = useDispatch();
  const styles = useLoginStyles();
  const loginService = useLogin();
  const [uniqueId, setUniqueId] = useState('');
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();

  const snack = (message: string) => dispatch(showCommonSnack(message));

  // A sign-in without a push token still signs in: the token is only for pushes.
  const saveUserStorage = async (user: SessionUser) => {
    const token = await deviceTokenOrNone();
    try {
      // Must come before startSession: if the update fails, the catch runs with no session begun
      // and the person stays a guest. Without a token there is nothing to store and the step is
      // skipped.
      if (token) await loginService.UpdateDeviceToken({ _id: user._id as string, token });
      startSession(dispatch, user);
      setBusy(false);
      // Replaces the whole history, so the back button cannot return a signed-in user to the login
      // screen.
      navigation.reset({ index: 0, routes: [{ name: SPLASH }] });
    } catch {
      setBusy(false);
      snack(Strings.common.something_wrong);
    }
  };

  const onWhatsappLogin = async () => {
    // verifyPhone is given snack to report its own problems, so an empty result just ends the
    // attempt here without a second message.
    const verified = await verifyPhone(snack);
    if (!verified) return;
    setBusy(true);
    try {
      const user = await loginService.CheckUserByMobileNumber(verified);
      setBusy(false);
      // An empty object counts as no user, just like null, so both go to registration.
      if (!user || Object.keys(user).length === 0) {
        snack(Strings.login.userNotExists);
        navigation.navigate(USER_NAME);
        return;
      }
      setBusy(true);
      setTimeout(() => {
        // Leaving the screen within the 100 ms drops the sign-in, so no session starts and no
        // reset pulls the person off another screen. The timer runs outside this try, which is why
        // saveUserStorage catches its own errors.
        if (mounted.current) void saveUserStorage(user as SessionUser);
      }, 100);
    } catch {
      setBusy(false);
      snack(Strings.common.something_wrong);
    }
  };

  const onWebsiteUser = async () => {
    // Only a truly empty field is ignored. Blanks are not trimmed: they are looked up and end in
    // the not-found message.
    if (uniqueId === '') return;
    try {
      const visitor = await loginService.VerifyWebUniqueId({ uniqueId });
      // The visitor record travels as a route parameter, so registration can use it; an empty
      // answer keeps the person here.
      if (visitor) navigation.navigate(USER_NAME, { webUser: visitor });
      else snack(UNIQUE_ID_NOT_FOUND);
    } catch {
      snack(Strings.common.something_wrong);
    }
  };

  // An explicit null marks a registration with no visitor record behind it.
  const goToRegister = () => navigation.navigate(USER_NAME, { webUser: null });

  return (
    <View style={styles.container}>
      <CustomAppBar title={Strings.login.title} backPress={() => navigation.goBack()} />
      <KeyboardAvoidingView style={{ flex: 1 }} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <AppLogo width={RfW(220)} height={RfH(100)} style={styles.logo} />
          <CustomPrimaryButton label={Strings.login.whatsappLogin} height={48} onButtonPress={onWhatsappLogin} />
          <Text variant="titleMedium" style={styles.heading}>
            {Strings.login.webLogin}
          </Text>
          <TextInput
            testID="login-unique-id"
            mode="outlined"
            label={Strings.login.uniqueId}
            accessibilityLabel={Strings.login.uniqueId}
            value={uniqueId}
            onChangeText={setUniqueId}
          />
          <Button mode="outlined" style={styles.outlined} onPress={onWebsiteUser}>
            {Strings.register.continue}
          </Button>
          <View style={styles.footer}>
            <Text style={styles.footerText}>{Strings.login.notRegistered} </Text>
            <Text style={styles.link} onPress={goToRegister} testID="login-go-register">
              {Strings.login.register}
            </Text>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <Loader isLoading={busy} />
    </View>
  );
}
