import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  TouchableWithoutFeedback,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { settings } from '../app/config';
import { useAppDispatch } from '../app/hooks';
import { NavigationService } from '../navigation/NavigationService';
import { StorageKeys } from '../store/actionTypes';
import { toSafeId } from '../store/domain';
import { deviceStore } from '../services/deviceStore';
import { openLink } from '../services/links';
import { initialLink, onLink } from '../services/openingLinks';
import { networkLogo } from '../services/media';
import { readNetworkState } from '../services/network';
import { Alert } from '../ui/alert';
import { login } from './authActions';
import { credentialsFromLink, isOpeningLinkSpent, spendOpeningLink } from './signInLink';

const packagedLogo = require('../assets/logo_Quellix.png');

export const DEFAULT_BUTTON_COLOUR = '#26a9e0';
const PLACEHOLDER_COLOUR = '#b5bfc3';

function failureMessage(status: number, ip: string | null): string {
  return (
    'Não foi possível realizar login, verifique suas credenciais ou sua conexão com a internet ' +
    `\n\n STATUS: ${status}, IP:${ip ?? 'indisponível'}`
  );
}

/** On iOS a tap outside the fields hides the keyboard; elsewhere the platform does it itself. */
function DismissKeyboardOnIos({ children }: { children: ReactElement }) {
  if (Platform.OS !== 'ios') return children;
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </TouchableWithoutFeedback>
  );
}

export function Login() {
  const dispatch = useAppDispatch();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [fieldWidth, setFieldWidth] = useState(0);
  const [buttonColour, setButtonColour] = useState(DEFAULT_BUTTON_COLOUR);
  const [logo, setLogo] = useState<ImageSourcePropType>(packagedLogo);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);

  const signIn = useCallback(
    (name: string, secret: string) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      const finish = () => {
        busyRef.current = false;
        if (mounted.current) setBusy(false);
      };
      void dispatch(
        login(name.trim().toLowerCase(), secret.trim(), 'Login', async (success, { status }) => {
          if (success && status === 200) {
            // The name as typed, so the form can be offered again as the user wrote it. Never the password.
            await deviceStore.set(StorageKeys.userName, name);
            await deviceStore.set(StorageKeys.password, 'true');
            await deviceStore.set(StorageKeys.firstLogin, 'true');
            finish();
            NavigationService.navigate('Main');
            return;
          }
          finish();
          const network = await readNetworkState();
          Alert.alert('Erro', failureMessage(status, network.ipAddress), [{ text: 'OK' }]);
        }),
      );
    },
    [dispatch],
  );

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      const colour = await deviceStore.get(StorageKeys.colorTheme);
      const networkId = toSafeId(await deviceStore.get(StorageKeys.networkId));
      if (!mounted.current) return;
      setButtonColour(colour || DEFAULT_BUTTON_COLOUR);
      if (networkId !== null) setLogo({ uri: networkLogo(networkId) });
    })();

    void initialLink().then((url) => {
      if (!mounted.current || !url || isOpeningLinkSpent()) return;
      if (!url.includes(settings.dynamicLinkDomain)) return;
      spendOpeningLink();
      const credentials = credentialsFromLink(url);
      if (credentials) signIn(credentials.username, credentials.password);
    });
    const stopListening = onLink((url) => {
      const credentials = credentialsFromLink(url);
      if (credentials) signIn(credentials.username, credentials.password);
    });
    return () => {
      mounted.current = false;
      stopListening();
    };
  }, [signIn]);

  const onEnter = () => {
    if (busyRef.current) return;
    if (userName === '' || password === '') {
      Alert.alert('Campos não preenchidos', 'Preencha os campos para continuar.', [{ text: 'OK' }]);
      return;
    }
    signIn(userName, password);
  };

  const onFieldLayout = (event: LayoutChangeEvent) => setFieldWidth(event.nativeEvent.layout.width);

  return (
    <SafeAreaView style={styles.safe}>
      {Platform.OS === 'ios' ? <StatusBar style="dark" /> : null}
      <DismissKeyboardOnIos>
        <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Logo" />
          <Text style={styles.title}>Entrar</Text>
          <Text style={styles.subtitle}>Entre com seu login e senha</Text>
          <TextInput
            style={styles.field}
            value={userName}
            onChangeText={setUserName}
            onLayout={onFieldLayout}
            placeholder="Usuário ou e-mail"
            accessibilityLabel="Usuário ou e-mail"
            placeholderTextColor={PLACEHOLDER_COLOUR}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
          />
          <TextInput
            style={styles.field}
            value={password}
            onChangeText={setPassword}
            placeholder="Senha"
            accessibilityLabel="Senha"
            placeholderTextColor={PLACEHOLDER_COLOUR}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="go"
          />
          <Pressable
            accessibilityRole="link"
            onPress={() => openLink(`${settings.webAppUrl}/#/forgot-password`)}
            style={styles.forgot}
          >
            <Text style={styles.forgotText}>Esqueci minha senha</Text>
          </Pressable>
          {fieldWidth > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ busy }}
              onPress={onEnter}
              style={[styles.button, { width: fieldWidth, backgroundColor: buttonColour }]}
            >
              {busy ? (
                <ActivityIndicator color="#ffffff" accessibilityLabel="Entrando" />
              ) : (
                <Text style={styles.buttonText}>Entrar</Text>
              )}
            </Pressable>
          ) : null}
        </KeyboardAvoidingView>
      </DismissKeyboardOnIos>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: '#ffffff' },
  screen: { flex: 1, justifyContent: 'center', paddingHorizontal: 32 },
  logo: { width: 120, height: 50, alignSelf: 'center', marginBottom: 32 },
  title: { fontSize: 24, fontWeight: '700', color: '#28343b' },
  subtitle: { fontSize: 14, color: '#6b7a82', marginTop: 4, marginBottom: 24 },
  field: {
    height: 44,
    borderBottomWidth: 1,
    borderBottomColor: '#dde3e6',
    fontSize: 16,
    color: '#28343b',
    marginBottom: 16,
  },
  forgot: { alignSelf: 'flex-end', marginBottom: 24 },
  forgotText: { color: '#6b7a82', fontSize: 14 },
  button: { height: 40, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#ffffff', fontSize: 16 },
});
