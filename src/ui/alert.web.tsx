/*
 * Keeps pending dialogs in a first-in, first-out queue in module state, so code outside React can
 * raise one without a hook. Alert.alert appends an entry and notifies subscribers; AlertHost reads
 * the head through useSyncExternalStore and draws it. A button press or a permitted dismissal goes
 * through finish, which removes the head and then runs the matching callback. Entries raised while
 * no host is mounted wait in the queue until one subscribes.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type AlertButton, type AlertOptions } from 'react-native';

import { colorPalette } from './colorPalette';

// The web build's alert: react-native-web's Alert.alert does nothing, so alerts queue here and the
// root's AlertHost shows them one at a time as an in-app dialog, the way the platforms do.

export type { AlertButton, AlertOptions };

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

/**
 * Replaced on each change, never mutated; the entry objects carry over, so the head keeps its
 * identity while others join behind it.
 */
let queue: readonly PendingAlert[] = [];
/**
 * Not rewound by the test reset, so a handler left from a dropped dialog cannot match a later one.
 */
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly PendingAlert[]) {
  queue = next;
  // Runs after the assignment because subscribers read the queue again when called.
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Gives undefined when the queue is empty. React compares snapshots by identity, so building a new
 * object here would make the host render endlessly.
 */
const current = () => queue[0];

/** Takes the dialog down before its handler runs, so a handler that alerts again is shown next. */
function finish(alert: PendingAlert, then?: () => void) {
  // Ignores a repeated press: with 1 and 2 queued, the first press removes 1, and a second press
  // from dialog 1 finds 2 at the head and returns, leaving 2 in place.
  if (current()?.id !== alert.id) return;
  setQueue(queue.slice(1));
  then?.();
}

export const Alert = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    // An omitted or empty list still gets one button; without it a dialog that is not cancelable
    // could not be closed.
    const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    setQueue([...queue, { id: nextId++, title, message, buttons: shown, options }]);
  },
};

/** Test hook: drops every waiting dialog. */
export function resetAlertsForTests(): void {
  setQueue([]);
}

/** Draws the waiting dialog above everything; the root renders it once, beside the navigator. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, current, current);
  if (!alert) return null;
  // Must be explicitly true; otherwise the backdrop and the close request do nothing and a button
  // is the only way out.
  const cancelable = alert.options?.cancelable === true;
  // Two buttons share a row; three or more go in a column.
  const stacked = alert.buttons.length > 2;
  // onDismiss belongs to this path alone; a button press runs that button's own onPress instead.
  const dismiss = () => finish(alert, alert.options?.onDismiss);
  return (
    <Modal transparent visible animationType="none" onRequestClose={cancelable ? dismiss : undefined}>
      <View style={styles.screen}>
        <Pressable
          testID="alert-backdrop"
          style={styles.backdrop}
          onPress={cancelable ? dismiss : undefined}
          disabled={!cancelable}
        />
        <View style={styles.box} accessibilityRole="alert">
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text ?? ''}`}
                accessibilityRole="button"
                style={styles.button}
                onPress={() => finish(alert, button.onPress ? () => button.onPress?.() : undefined)}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  box: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    backgroundColor: colorPalette.$white,
  },
  title: { fontSize: 17, fontWeight: 'bold', color: colorPalette.$gray8, textAlign: 'center' },
  message: { marginTop: 8, fontSize: 15, color: colorPalette.$gray4, textAlign: 'center' },
  buttons: { marginTop: 16, flexDirection: 'row', justifyContent: 'flex-end' },
  buttonsStacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: { paddingVertical: 10, paddingHorizontal: 12, alignItems: 'center' },
  buttonText: { fontSize: 16, color: colorPalette.$blue_dark },
  cancelText: { fontWeight: 'bold' },
  destructiveText: { color: colorPalette.$red_dark },
});
