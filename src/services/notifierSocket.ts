// The one real-time hub connection of the process. Placeholder with the final interface; the hub client
// replaces the bodies.

export type HubHandler = (...args: unknown[]) => void;

export const NotifierSocket = {
  initSocketConnection(onStarted?: () => void): void {
    void onStarted;
  },
  startConnection(onStarted?: () => void): void {
    void onStarted;
  },
  onReceiveMessage(eventName: string, handler: HubHandler): void {
    void eventName;
    void handler;
  },
  unsubscribeMessage(eventName: string, handler: HubHandler): void {
    void eventName;
    void handler;
  },
};
