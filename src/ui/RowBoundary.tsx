import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { reportRenderFailure } from '../app/ErrorBoundary';
import { colorPalette } from './colorPalette';

/** What a row shows in its place when it fails to draw. */
export const ROW_FALLBACK_TEXT = 'Não foi possível mostrar este item.';

interface Props {
  /** The entry the row draws; a new entry (a new object) draws the row again after a failure. */
  entry: unknown;
  /** The line shown in the row's place; `ROW_FALLBACK_TEXT` by default. */
  fallbackText?: string;
  /** Names the row in the log: "post 12", "message 40". */
  name?: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
  entry: unknown;
}

/**
 * Keeps a row that throws while drawing from taking down its list: the row alone shows a short line in its
 * place and its neighbours stay. The failure is reported like a screen's; the row is drawn again as soon
 * as its entry changes (an edit, a refresh of the page), since that may well have mended it.
 */
export class RowBoundary extends Component<Props, State> {
  override state: State = { failed: false, entry: this.props.entry };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.entry === state.entry ? null : { failed: false, entry: props.entry };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportRenderFailure(
      `A row${this.props.name ? ` (${this.props.name})` : ''} failed to render`,
      error,
      info,
    );
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.row} testID="row-fallback">
        <Text style={styles.text}>{this.props.fallbackText ?? ROW_FALLBACK_TEXT}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: colorPalette.$white,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginVertical: 4,
  },
  text: { fontSize: 14, color: colorPalette.$gray3, fontStyle: 'italic' },
});
