import type { AppThunk } from '../app/createAppStore';

// Placeholder with the final signature; the chat actions replace it.
export const openChatUser =
  (roomId: number | null, userId?: number | null): AppThunk<Promise<void>> =>
  async () => {
    void roomId;
    void userId;
  };
