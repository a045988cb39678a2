import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colorPalette } from './colorPalette';
import { usePrimaryColor } from './theme';

export interface MessagePageProps {
  picture: ReactNode;
  title: string;
  message: string;
  buttonText: string;
  onPress: () => void;
  /** The error pages draw their button bold; the empty state does not. */
  boldButton?: boolean;
}

/** The centred layout shared by the empty-state and error pages: picture, title, message, one button. */
export const MessagePage = memo(function MessagePage({
  picture,
  title,
  message,
  buttonText,
  onPress,
  boldButton,
}: MessagePageProps) {
  const primary = usePrimaryColor();
  return (
    <View style={styles.page}>
      <View style={styles.picture}>{picture}</View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
      <Pressable accessibilityRole="button" onPress={onPress}>
        <Text style={[styles.button, boldButton && styles.bold, { color: primary }]}>{buttonText}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colorPalette.$white },
  picture: { marginBottom: 10 },
  title: { fontSize: 18, fontWeight: 'bold', color: colorPalette.$gray5, textAlign: 'center' },
  message: { fontSize: 16, margin: 16, textAlign: 'center', color: colorPalette.$gray5 },
  button: { fontSize: 18 },
  bold: { fontWeight: 'bold' },
});
