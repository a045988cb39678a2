import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo, useCallback, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { visibleFileName } from '../../../services/downloadName';
import { describeFailure } from '../../../services/http';
import { downloadMedia } from '../../../services/mediaDownload';
import { computedSize } from '../../../services/utils';
import { colorPalette } from '../../../ui/colorPalette';
import { useSessionNotice } from '../../../ui/sessionNotice';
import { usePrimaryColor } from '../../../ui/theme';
import type { MediaItem } from '../../postTypes';
import { COMMENT_MODE } from './modes';

export interface FileAttachmentProps {
  media: MediaItem;
  attachmentMode?: string;
}

export const DOWNLOAD_FAILED = 'Não foi possível baixar o arquivo.';

/** An attached file: its name and size; a press saves and opens it, the download button only saves it. */
export const FileAttachment = memo(function FileAttachment({ media, attachmentMode }: FileAttachmentProps) {
  const primary = usePrimaryColor();

  // Both downloads of a double press would write the same cache file and one could delete the other's:
  // presses wait until the running download has ended.
  const downloading = useRef(false);
  const sessionNotice = useSessionNotice();
  const download = useCallback(
    async (open: boolean) => {
      if (downloading.current) return;
      downloading.current = true;
      const notice = sessionNotice();
      try {
        await downloadMedia({
          mediaId: media.mediaId,
          fileName: media.originalFileName,
          mimeType: media.mimeType,
          open,
        });
      } catch (error) {
        console.warn('file download failed:', describeFailure(error));
        notice(() => Toast.show({ type: 'error', text1: DOWNLOAD_FAILED }));
      } finally {
        downloading.current = false;
      }
    },
    [media.mediaId, media.originalFileName, media.mimeType, sessionNotice],
  );
  const onOpen = useCallback(() => void download(true), [download]);
  const onSave = useCallback(() => void download(false), [download]);

  const size = typeof media.fileSize === 'number' ? media.fileSize : 0;
  const comment = attachmentMode === COMMENT_MODE;

  return (
    <Pressable
      testID="file-attachment"
      onPress={onOpen}
      style={[styles.card, comment ? styles.comment : styles.post]}
    >
      <FontAwesome5 name="file-alt" solid size={36} color={primary} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="middle">
          {visibleFileName(media.originalFileName)}
        </Text>
        {size > 0 ? <Text style={styles.size}>{computedSize(size)}</Text> : null}
      </View>
      <Pressable testID="file-download" onPress={onSave} hitSlop={8} style={styles.button}>
        <FontAwesome5 name="download" size={18} color={colorPalette.$gray8} />
      </Pressable>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    width: 253,
    marginTop: 8,
    padding: 10,
    backgroundColor: colorPalette.$white,
    borderWidth: 1,
    borderColor: colorPalette.$gray1,
    borderRadius: 8,
    ...(Platform.OS === 'android' ? { elevation: 5 } : null),
  },
  post: { marginLeft: 17 },
  comment: { marginLeft: 0, minWidth: 200 },
  texts: { flex: 1, marginHorizontal: 10 },
  name: { fontWeight: 'bold', fontSize: 14, color: colorPalette.$gray8 },
  size: { fontSize: 12, color: colorPalette.$gray3 },
  button: { padding: 4 },
});
