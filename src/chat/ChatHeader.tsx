import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StatusBar } from 'expo-status-bar';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colorPalette } from '../ui/colorPalette';

const ICON_SIZE = 20;

export interface ChatHeaderProps {
  title: string;
  onBack: () => void;
  /** Drawn at the right end (the channel menu's button). */
  right?: ReactNode;
}

/** The dark bar of the chat screens: a back chevron, the title and an optional button. */
export const ChatHeader = memo(function ChatHeader({ title, onBack, right }: ChatHeaderProps) {
  return (
    <SafeAreaView edges={['top']} style={styles.bar}>
      <StatusBar style="light" />
      <Pressable accessibilityRole="button" accessibilityLabel="Voltar" onPress={onBack} style={styles.back}>
        <FontAwesome5 name="chevron-left" size={ICON_SIZE} color={colorPalette.$white} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.right}>{right}</View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colorPalette.$gray8,
    paddingHorizontal: 8,
    paddingVertical: 10,
  },
  back: { padding: 8 },
  title: { flex: 1, color: colorPalette.$white, fontSize: 17, fontWeight: 'bold', marginLeft: 8 },
  right: { minWidth: 36, alignItems: 'flex-end' },
});
