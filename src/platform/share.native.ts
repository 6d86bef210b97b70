/*
 * Shares text through React Native's Share and pictures through expo-sharing. Only the picture
 * path can answer 'unavailable'; a failed library call rejects.
 */
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareSheet } from './share';

export type { ShareOutcome, ShareSheet } from './share';

export const deviceShareSheet: ShareSheet = {
  async shareText(text, title) {
    await Share.share({ message: text, title }, { dialogTitle: title });
    return 'shared';
  },
  async shareImage(image, _text, title) {
    if (!(await Sharing.isAvailableAsync())) return 'unavailable';
    await Sharing.shareAsync(image.uri, { mimeType: 'image/png', dialogTitle: title, UTI: 'public.png' });
    return 'shared';
  },
};
