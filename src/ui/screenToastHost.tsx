import { useEffect } from 'react';
import Toast, { type ToastConfig } from 'react-native-toast-message';

/**
 * A screen's own toast host and the kind its toasts are shown as. The toast library draws every toast in
 * the host mounted last, and a host that does not know a toast's kind throws while drawing it. So a
 * screen mounts its host only while it is in front, and a toast of its own kinds raised while its host
 * is not mounted (an answer that comes after the user moved on) is shown as a kind every host knows.
 */
export function screenToastHost(config: ToastConfig): {
  Host: () => React.JSX.Element;
  kind: (own: string, fallback: string) => string;
} {
  let hosts = 0;
  function Host() {
    useEffect(() => {
      hosts += 1;
      return () => {
        hosts -= 1;
      };
    }, []);
    return <Toast config={config} />;
  }
  return { Host, kind: (own, fallback) => (hosts > 0 ? own : fallback) };
}
