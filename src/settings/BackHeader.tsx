import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colorPalette } from '../ui/colorPalette';

const BACK_ICON_SIZE = 22;

/** The top bar of the settings, help and legal screens: a back arrow and the screen's title. */
export const BackHeader = memo(function BackHeader({ title }: { title: string }) {
  const navigation = useNavigation();
  return (
    <SafeAreaView edges={['top']} style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Voltar"
        onPress={() => navigation.goBack()}
        style={styles.back}
      >
        <FontAwesome5 name="arrow-left" size={BACK_ICON_SIZE} color={colorPalette.$gray5} />
      </Pressable>
      <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
        {title}
      </Text>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#e3e3e3',
    backgroundColor: colorPalette.$white,
  },
  back: { padding: 6 },
  title: { flex: 1, marginLeft: 10, fontSize: 18, fontWeight: 'bold', color: colorPalette.$gray5 },
});
