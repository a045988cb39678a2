import type { AppThunk } from '../app/createAppStore';
import type { RootState } from '../app/rootReducer';
import { currentSession } from '../auth/apiToken';
import { uploadProfilePhoto, type Outcome, type PickedPhoto } from './profileApi';

// The signed-in user's own photo upload outlives the profile that started it: the user may go back and
// open the own profile again while it runs. So the upload is kept per store, by session, not per
// mounted profile: a profile opened meanwhile shows it running, refuses another photo until it answers
// (with two on their way, whichever answered last would show, not the photo the server kept), and shows
// the new photo when it is taken; an upload left running by a user who signed out is nobody's after.

/** The own photo upload on its way: whose, in which session, the photo sent and the answer to come. */
export interface OwnPhotoUpload {
  session: number;
  userId: number;
  dataAddress: string;
  answer: Promise<Outcome<void>>;
}

interface UploadMemory {
  running: OwnPhotoUpload | null;
  listeners: Set<() => void>;
}

const memories = new WeakMap<() => RootState, UploadMemory>();
function memoryOf(getState: () => RootState): UploadMemory {
  let memory = memories.get(getState);
  if (!memory) {
    memory = { running: null, listeners: new Set() };
    memories.set(getState, memory);
  }
  return memory;
}

function runningFor(memory: UploadMemory, userId: number | null): OwnPhotoUpload | null {
  const upload = memory.running;
  return upload && upload.session === currentSession() && upload.userId === userId ? upload : null;
}

/** The upload of `userId`'s own photo that runs in this session, or null. */
export const ownPhotoUploadOf =
  (userId: number | null): AppThunk<OwnPhotoUpload | null> =>
  (_dispatch, getState) =>
    runningFor(memoryOf(getState), userId);

/** Calls `listener` whenever an own upload starts or ends; hands back the call that stops it. */
export const watchOwnPhotoUploads =
  (listener: () => void): AppThunk<() => void> =>
  (_dispatch, getState) => {
    const { listeners } = memoryOf(getState);
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

/**
 * Sends `userId`'s new photo, unless an upload of theirs already runs in this session: null then, and
 * nothing is sent.
 */
export const startOwnPhotoUpload =
  (userId: number, photo: PickedPhoto & { dataAddress: string }): AppThunk<OwnPhotoUpload | null> =>
  (_dispatch, getState) => {
    const memory = memoryOf(getState);
    if (runningFor(memory, userId)) return null;
    const upload: OwnPhotoUpload = {
      session: currentSession(),
      userId,
      dataAddress: photo.dataAddress,
      answer: uploadProfilePhoto(userId, photo),
    };
    const tell = () => memory.listeners.forEach((listener) => listener());
    memory.running = upload;
    tell();
    void upload.answer.then(() => {
      // Another session's upload may have taken the place meanwhile: only this one's own end clears it.
      if (memory.running !== upload) return;
      memory.running = null;
      tell();
    });
    return upload;
  };
