import { Platform } from 'react-native';

import type { FilePart } from '../services/formFile';
import type { DraftImage } from './chatTypes';

/**
 * A picked photo as a part of the chat forms, named after the last segment of its address. The iOS
 * uploader reads a plain path and refuses the picker's "file://" address.
 */
export function pickedImagePart(image: DraftImage): FilePart {
  const segments = image.path.split('/');
  return {
    name: segments[segments.length - 1],
    type: image.mime,
    uri: Platform.OS === 'ios' ? image.path.replace('file://', '') : image.path,
  };
}
