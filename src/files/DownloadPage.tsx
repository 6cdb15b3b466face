/*
 * Lays out an icon, a gap and a button from the props alone. Texts arrive ready to show, and a
 * press just calls onDownload, so translation, the choice of icon and the download itself belong
 * to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { DownloadIcon } from '../ui/icons';
import { PanelBackground } from '../ui/PanelBackground';
import { colors } from '../ui/theme';
import { YellowButton } from '../ui/YellowButton';
import { FileKindIcon } from './FileIcons';
import type { FileIcon } from './filePreview';

/**
 * Height of the empty View that keeps the icon and the button apart.
 */
const GAP = 32;

/** The page of a file shown by its kind: the icon and the "Download File" button. */
export function DownloadPage({
  icon,
  iconLabel,
  buttonLabel,
  onDownload,
}: {
  icon: FileIcon;
  iconLabel: string;
  buttonLabel: string;
  onDownload: () => void;
}) {
  return (
    <PanelBackground testID="file-download-page">
      <FileKindIcon kind={icon} label={iconLabel} />
      <View style={styles.gap} />
      <YellowButton
        label={buttonLabel}
        onPress={onDownload}
        icon={<DownloadIcon color={colors.brand} />}
        testID="file-download-button"
      />
    </PanelBackground>
  );
}

const styles = StyleSheet.create({ gap: { height: GAP } });
