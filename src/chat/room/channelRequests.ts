import { describeFailure, failureStatus, http } from '../../services/http';
import { toSafeId } from '../../store/domain';

// The channel menu's two requests. Each answers the HTTP status, or the failure's status (0 when no
// answer came); the ids go into the query as parameters.

/** The signed-in user leaves the channel. */
export async function leaveChannelRequest(roomId: unknown): Promise<number> {
  const id = toSafeId(roomId);
  if (id === null) return 0;
  try {
    const answer = await http.delete('/api/Chat/leftChat', { params: { roomId: id } });
    return answer.status;
  } catch (error) {
    console.warn('leaving the channel failed:', describeFailure(error));
    return failureStatus(error);
  }
}

/** The channel's creator deletes it for everyone. */
export async function deleteChannelRequest(roomId: unknown, userId: unknown): Promise<number> {
  const id = toSafeId(roomId);
  const user = toSafeId(userId);
  if (id === null || user === null) return 0;
  try {
    const answer = await http.delete('/api/Chat/deleteChatRoom', { params: { id, userid: user } });
    return answer.status;
  } catch (error) {
    console.warn('deleting the channel failed:', describeFailure(error));
    return failureStatus(error);
  }
}
