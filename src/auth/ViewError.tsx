import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { createErrorTabs } from '../navigation/ErrorTabs';
import { colorPalette } from '../ui/colorPalette';
import { MessagePage } from '../ui/MessagePage';

const ICON_SIZE = 50;

// The icon font's free set has no crossed-out wifi glyph, so the page draws the slash over "wifi".
function WifiSlash() {
  return (
    <View style={styles.icon} accessibilityLabel="wifi-slash">
      <FontAwesome5 name="wifi" size={ICON_SIZE} color={colorPalette.$gray5} />
      <View style={styles.slash} />
    </View>
  );
}

/** The no-connection page: "Tentar novamente" runs the start-up decision again from `Splash`. */
export function ViewErrorPage() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const retry = useCallback(() => navigation.navigate('Splash'), [navigation]);
  return (
    <MessagePage
      picture={<WifiSlash />}
      title="Sem Conexão"
      message="Encontramos um problema em sua conexão, verifique sua rede ou clique para tentar novamente."
      buttonText="Tentar novamente"
      onPress={retry}
      boldButton
    />
  );
}

/** The `ViewError` route: the page inside the five-tab bar. */
export const ViewError = createErrorTabs(ViewErrorPage, 'ViewError');

const styles = StyleSheet.create({
  icon: { width: ICON_SIZE * 1.25, height: ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
  slash: {
    position: 'absolute',
    width: 4,
    height: ICON_SIZE * 1.3,
    borderRadius: 2,
    backgroundColor: colorPalette.$gray5,
    borderColor: colorPalette.$white,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    transform: [{ rotate: '-45deg' }],
  },
});
