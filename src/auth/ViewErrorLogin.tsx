/*
 * Fills a message page with the shared empty-state picture and passes it to `createErrorTabs`,
 * whose result is the screen exported for the route. The page keeps no state and dispatches
 * nothing: its button only navigates, and `Splash` takes over from there.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { createErrorTabs } from '../navigation/ErrorTabs';
import { emptyStatePicture } from '../ui/EmptyStateScreen';
import { MessagePage } from '../ui/MessagePage';

/** The sign-in problem page: "Tentar novamente" runs the start-up decision again from `Splash`. */
export function ViewErrorLoginPage() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // `ParamListBase` accepts any route name, so the compiler will not notice if `Splash` is renamed
  // in the navigator.
  const retry = useCallback(() => navigation.navigate('Splash'), [navigation]);
  return (
    <MessagePage
      picture={<Image source={emptyStatePicture} style={styles.picture} contentFit="contain" />}
      title="Encontramos um problema 😩"
      message="Encontramos um problema, tente novamente ou entre em contato com algum administrador."
      buttonText="Tentar novamente"
      onPress={retry}
      boldButton
    />
  );
}

/** The `ViewErrorLogin` route: the page inside the five-tab bar. */
export const ViewErrorLogin = createErrorTabs(ViewErrorLoginPage, 'ViewErrorLogin');

const styles = StyleSheet.create({
  picture: { width: 240, height: 180 },
});
