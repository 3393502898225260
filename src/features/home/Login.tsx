/*
 * Offers two ways in: a phone sign-in through WhatsApp and a lookup of an id given out on the
 * website. The phone path verifies the number, exchanges the login token for an account answer,
 * and then either signs in and starts a session or sends the user to registration. The website
 * path does not sign in; a visitor record that is found is handed to registration. The busy flag
 * drives the loader and covers the exchange and the steps after it, and failures end in a snackbar
 * message with the user still on this screen.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { useDispatch } from 'react-redux';

import { signInWithToken, signOut } from '@/platform/auth';
import { type ExchangeAnswer, ExchangeError, exchangeLogin } from '@/platform/signin';
import { useLogin } from '@/services/useLogin';
import { useMounted } from '@/shared/hooks/useMounted';
import { type RootStackParamList, SPLASH, USER_NAME } from '@/shared/routes';
import { deviceTokenOrNone, startSession } from '@/shared/session/session';
import { showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';
import AppLogo from '@/shared/ui/AppLogo';
import CustomAppBar from '@/shared/ui/CustomAppBar';
import CustomPrimaryButton from '@/shared/ui/CustomPrimaryButton';
import KeyboardScreen from '@/shared/ui/KeyboardScreen';
import Loader from '@/shared/ui/Loader';
import { RfH, RfW } from '@/shared/utils/sizes';

import { verifyPhone } from './phone';
import { useLoginStyles } from './useLoginStyles';
import { logError } from '@/shared/logger';

type Nav = StackNavigationProp<RootStackParamList>;

export const UNIQUE_ID_NOT_FOUND = 'Unique id not found. Please check it and try again.';

export default function Login() {
  const navigation = useNavigation<Nav>();
  const dispatch = useDispatch();
  const styles = useLoginStyles();
  const loginService = useLogin();
  const [uniqueId, setUniqueId] = useState('');
  const [busy, setBusy] = useState(false);
  // Read after the awaits in signIn, since the screen may be gone by the time they settle.
  const mounted = useMounted();

  const snack = (message: string) => dispatch(showCommonSnack(message));

  // The exchange's account first, then the user's own records as that account; a failure on
  // the way leaves the installation a guest again. No push token still signs in: it is only for pushes.
  const signIn = async (answer: ExchangeAnswer) => {
    try {
      await signInWithToken(answer.token);
      const user = await loginService.GetOwnUser({ _id: answer.uid });
      // Thrown so that a missing document takes the same way out as a failed read, including the
      // sign-out.
      if (!user) throw new Error('no users document for the signed-in account');
      const token = await deviceTokenOrNone();
      // Awaited before the session starts, so a failed update leaves no session behind.
      if (token) await loginService.UpdateDeviceToken({ _id: user._id, token });
      // The user was read before the token was added, so the session copy is completed here. With
      // tokens [] and 'tok-1' it becomes ['tok-1']; a token already listed is not added twice, and
      // a missing list counts as empty.
      startSession(dispatch, token && !user.tokens?.includes(token) ? { ...user, tokens: [...(user.tokens ?? []), token] } : user);
      setBusy(false);
      // The reset drops the login screen from the history, so going back does not lead to it.
      navigation.reset({ index: 0, routes: [{ name: SPLASH }] });
    } catch (error) {
      logError('Login.signIn', error);
      // A failing sign-out is logged and swallowed, so the loader is still cleared and the user
      // still gets the message.
      await signOut().catch((failure) => logError('Login.signOut', failure));
      if (!mounted.current) return;
      setBusy(false);
      snack(Strings.common.something_wrong);
    }
  };

  // The loader starts after the number is verified. When verifyPhone gives nothing the method just
  // ends, as verifyPhone was handed the snack function for its own messages.
  const onWhatsappLogin = async () => {
    const verified = await verifyPhone(snack);
    if (!verified) return;
    setBusy(true);
    // Declared outside the try so that this catch covers the exchange alone; signIn deals with its
    // own failures and must not be reported twice.
    let answer: ExchangeAnswer;
    try {
      answer = await exchangeLogin(verified.loginToken);
    } catch (err) {
      setBusy(false);
      // An ExchangeError with a status such as 409 carries a message fit for the user. Status 0
      // and other kinds of error get the general text.
      snack(err instanceof ExchangeError && err.status !== 0 ? err.message : Strings.common.something_wrong);
      return;
    }
    // Decided before signInWithToken runs, so an unregistered number does not change the current
    // account. It uses navigate, so the user can come back from registration.
    if (!answer.registered) {
      setBusy(false);
      snack(Strings.login.userNotExists);
      navigation.navigate(USER_NAME);
      return;
    }
    // The loader is still on here; signIn turns it off when it succeeds and, if the screen is
    // still mounted, when it fails.
    await signIn(answer);
  };

  const onWebsiteUser = async () => {
    // Stops just the empty field. An entry of blanks goes to the lookup and ends in the not-found
    // message.
    if (uniqueId === '') return;
    try {
      const visitor = await loginService.VerifyWebUniqueId({ uniqueId });
      if (visitor) navigation.navigate(USER_NAME, { webUser: visitor });
      else snack(UNIQUE_ID_NOT_FOUND);
    } catch (error) {
      logError('Login.onWebsiteUser', error);
      snack(Strings.common.something_wrong);
    }
  };

  // The explicit null tells registration that there is no visitor record to take over.
  const goToRegister = () => navigation.navigate(USER_NAME, { webUser: null });

  return (
    <View style={styles.container}>
      <CustomAppBar title={Strings.login.title} backPress={() => navigation.goBack()} />
      <KeyboardScreen>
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
      </KeyboardScreen>
      <Loader isLoading={busy} />
    </View>
  );
}
