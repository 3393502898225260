/*
 * Registers a new user in two stages: the phone number is verified through WhatsApp and exchanged
 * for an account, then a form asks for a full name and a secret name. The exchange's answer is
 * kept in a ref, and submitting signs in with its token, writes the user, claims a website id if
 * one came with the route, and starts the session. That order matters, as each step relies on the
 * one before. A second ref remembers a user that was written but not yet claimed, so a retry
 * resumes there.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { useDispatch } from 'react-redux';

import { signInWithToken } from '@/platform/auth';
import { settings } from '@/platform/settings';
import { type ExchangeAnswer, ExchangeError, exchangeLogin } from '@/platform/signin';
import type { OwnUserRecord } from '@/services/types';
import { makeFreeUniqueId } from '@/services/uniqueId';
import { useLogin } from '@/services/useLogin';
import { useRegisterUser } from '@/services/useRegisterUser';
import { IND_COUNTRY_OBJ } from '@/shared/constants';
import { useMounted } from '@/shared/hooks/useMounted';
import { DASHBOARD, LOGIN, type RootStackParamList, USER_NAME } from '@/shared/routes';
import { deviceTokenOrNone, startSession } from '@/shared/session/session';
import { showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';
import AppLogo from '@/shared/ui/AppLogo';
import CustomAppBar from '@/shared/ui/CustomAppBar';
import CustomPrimaryButton from '@/shared/ui/CustomPrimaryButton';
import KeyboardScreen from '@/shared/ui/KeyboardScreen';
import Loader from '@/shared/ui/Loader';
import { buildLink } from '@/shared/utils/shortLinks';
import { RfH, RfW } from '@/shared/utils/sizes';

import { verifyPhone, type VerifiedNumber } from './phone';
import { useRegisterStyles } from './useRegisterStyles';
import WhatsAppLoginButton from './WhatsAppLoginButton';
import { logError } from '@/shared/logger';

type Nav = StackNavigationProp<RootStackParamList>;
/**
 * The website sign-up passed in through the route. Its uniqueId becomes the new user's unique id,
 * and its userId names the website record to claim.
 */
type WebUser = { uniqueId?: string; userId?: string } | null;

/**
 * Trailing slashes are cut so that joining with a slash never doubles it: a setting ending in two
 * slashes gives the same link as one ending in none.
 */
const siteUrl = () => settings.links.siteUrl.replace(/\/+$/, '');

/** The new user, field by field in its stored order: the public document's fields and the private account's. */
export function buildUserRecord(args: {
  id: string;
  name: string;
  secretName: string;
  verified: VerifiedNumber;
  token: string;
  uniqueId: string;
  profileLink: string;
  chatLink: string;
}): OwnUserRecord {
  // _id and userId carry the same value. An empty device token becomes an empty list, not a list
  // holding an empty string. Profile fields the form does not ask for start blank, and gender and
  // location start unshared.
  return {
    _id: args.id,
    userId: args.id,
    name: args.name,
    secretName: args.secretName,
    countryCode: args.verified.country.dialCode,
    mobileNumber: args.verified.mobile,
    joinedDate: new Date(),
    tokens: args.token ? [args.token] : [],
    isActive: true,
    adminBlocked: false,
    profileLink: args.profileLink,
    chatLink: args.chatLink,
    dynamicLink: `${siteUrl()}/${args.id}`,
    uniqueId: args.uniqueId,
    avatarPath: '',
    isGenderShared: false,
    gender: '',
    email: '',
    isLocationShared: false,
    bio: '',
    dob: '',
    location: {},
  };
}

export default function Register() {
  const navigation = useNavigation<Nav>();
  const route = useRoute<RouteProp<RootStackParamList, typeof USER_NAME>>();
  const webUser: WebUser = route.params?.webUser ?? null;
  const dispatch = useDispatch();
  const styles = useRegisterStyles();
  const registerService = useRegisterUser();
  const loginService = useLogin();

  const [verified, setVerified] = useState(false);
  // The sign-in exchange's answer for the new number: the id and account the user is written under.
  const exchanged = useRef<ExchangeAnswer | null>(null);
  // Holds placeholders until the login step succeeds; the form that leads to its use is shown only
  // after that.
  const [verifiedNumber, setVerifiedNumber] = useState<VerifiedNumber>({
    mobile: '',
    country: { dialCode: IND_COUNTRY_OBJ.dialCode },
  });
  const [fullName, setFullName] = useState('');
  const [secretName, setSecretName] = useState('');
  const [fullNameError, setFullNameError] = useState(false);
  const [secretNameError, setSecretNameError] = useState(false);
  const [busy, setBusy] = useState(false);
  // A user already written whose website claim failed: a retry claims again instead of writing a second user.
  const written = useRef<OwnUserRecord | null>(null);
  const mounted = useMounted();

  const snack = (message: string) => dispatch(showCommonSnack(message));

  // Verifies the number, exchanges its login token and either opens the form or sends a registered
  // user to the login screen. verifyPhone gets snack for its own messages, and an empty result
  // ends the step quietly.
  const onLoginStep = async () => {
    const number = await verifyPhone(snack);
    if (!number) return;
    setBusy(true);
    try {
      const answer = await exchangeLogin(number.loginToken);
      // The user may have left during the exchange; the answer is then dropped without touching
      // state or navigation.
      if (!mounted.current) return;
      setBusy(false);
      if (answer.registered) {
        snack(Strings.register.userExists);
        navigation.navigate(LOGIN);
        return;
      }
      // Stored before setVerified shows the form, since submitting throws when this ref is empty.
      exchanged.current = answer;
      // The account's number is the one the exchange verified.
      setVerifiedNumber(answer.number ? { mobile: answer.number.mobileNumber, country: { dialCode: answer.number.countryCode } } : number);
      setVerified(true);
    } catch (err) {
      if (!mounted.current) return;
      setBusy(false);
      // An exchange error with a status other than 0 shows its own message; status 0 and every
      // other kind of error get the general text.
      snack(err instanceof ExchangeError && err.status !== 0 ? err.message : Strings.common.something_wrong);
    }
  };

  // Runs after onRegister has checked the names. Any step that throws ends in the catch, which
  // keeps the typed text and the refs so the user can press Continue again.
  const registerUserData = async () => {
    setBusy(true);
    try {
      const answer = exchanged.current;
      if (!answer) throw new Error('no verified number');
      // Written as the new account, which may create exactly this user.
      await signInWithToken(answer.token);
      // Null on a first attempt or after a failed write. It is set when the user was stored but
      // the claim failed, and then the whole block below is skipped.
      let record = written.current;
      if (!record) {
        // Fetched at submit time, so the record carries the token the device has now; without one
        // it is written with no tokens.
        const token = await deviceTokenOrNone();
        const id = answer.uid;
        const name = fullName.trim();
        const secret = secretName.trim();
        const profileLink = await buildLink('profileLink', id);
        const chatLink = await buildLink('userLink', id);
        // A website id is taken over unchanged; otherwise a free one is made from the trimmed
        // secret name.
        const uniqueId = webUser?.uniqueId ? webUser.uniqueId : await makeFreeUniqueId(secret);
        record = buildUserRecord({ id, name, secretName: secret, verified: verifiedNumber, token, uniqueId, profileLink, chatLink });
        await registerService.RegisterNewUser(record);
        // Set only after the write has succeeded. If it were set earlier, a retry after a failed
        // write would skip the write and claim an id for a user that does not exist.
        written.current = record;
      }
      // The website id is the user's only once the claim is stored.
      if (webUser?.uniqueId && webUser.userId) {
        // A failure here jumps to the catch before the session starts, with written.current still
        // set for the retry.
        await loginService.UpdateWebLoggedIn({ userId: webUser.userId });
      }
      // Everything that can be resumed is now stored, so the kept record is no longer needed.
      written.current = null;
      startSession(dispatch, record);
      // Back to the home screen beneath, which then starts its work for the new user.
      if (navigation.getState().routes.some((r) => r.name === DASHBOARD)) navigation.popTo(DASHBOARD);
      else navigation.navigate(DASHBOARD);
      // The navigation above may already have removed this screen, hence the check before setting
      // state.
      if (mounted.current) setBusy(false);
    } catch (error) {
      logError('Register.registerUserData', error);
      if (mounted.current) setBusy(false);
      // The message goes through the store rather than local state, so it needs no mounted check.
      snack(Strings.common.something_wrong);
    }
  };

  // Clears old marks, then checks one field at a time: with both names blank only the full name is
  // marked. Spaces alone count as blank, matching the trimming done before the record is built.
  const onRegister = () => {
    setFullNameError(false);
    setSecretNameError(false);
    if (fullName.trim() === '') {
      setFullNameError(true);
      return;
    }
    if (secretName.trim() === '') {
      setSecretNameError(true);
      return;
    }
    // registerUserData catches its own errors, so the promise can be left unawaited.
    void registerUserData();
  };

  return (
    <View style={styles.container}>
      <CustomAppBar title={Strings.register.title} backPress={() => navigation.goBack()} />
      <KeyboardScreen>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <AppLogo width={RfW(220)} height={RfH(100)} style={styles.logo} />
          {!verified ? (
            <>
              <WhatsAppLoginButton handlePress={onLoginStep} />
              <View style={styles.footer}>
                <Text style={styles.footerText}>{Strings.register.alreadyRegistered} </Text>
                <Text style={styles.link} onPress={() => navigation.navigate(LOGIN)} testID="register-go-login">
                  {Strings.login.title}
                </Text>
              </View>
            </>
          ) : (
            <View testID="register-form">
              <TextInput
                testID="register-fullname"
                mode="outlined"
                label={Strings.register.fullname_text}
                accessibilityLabel={Strings.register.fullname_text}
                value={fullName}
                error={fullNameError}
                onChangeText={(text) => {
                  // Typing removes the error mark at once; the field is judged again only on the
                  // next press of Continue.
                  setFullNameError(false);
                  setFullName(text);
                }}
                style={styles.input}
              />
              <TextInput
                testID="register-secret-name"
                mode="outlined"
                label={Strings.register.secret_name}
                accessibilityLabel={Strings.register.secret_name}
                value={secretName}
                error={secretNameError}
                onChangeText={(text) => {
                  setSecretNameError(false);
                  setSecretName(text);
                }}
                style={styles.input}
              />
              <CustomPrimaryButton
                label={Strings.register.continue}
                height={48}
                marginTop={16}
                onButtonPress={onRegister}
              />
            </View>
          )}
        </ScrollView>
      </KeyboardScreen>
      <Loader isLoading={busy} />
    </View>
  );
}
