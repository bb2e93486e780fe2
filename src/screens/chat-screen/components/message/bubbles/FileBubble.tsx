import { memo, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Spinner } from '@/components-next/common/search/Spinner';
import { showAlert } from '@/platform/alert';
import { documentsPath, fileExists, openInViewer } from '@/platform/fileStore';
import { isDownloadable, sharedDownload } from '@/services/attachmentCache/sharedDownload';
import { tailwind } from '@/theme/tailwind';

import { FileGlyph } from '../icons';
import { MESSAGE_TEST_IDS } from '../testIDs';
import { fileNameFromUrl, generateUniqueFileName } from './fileNames';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export type FileBubblePreviewProps = { fileSrc: string; isComposed?: boolean; variant?: string };

// What the agent reads when an attachment's address is not one the app downloads from.
const REFUSED_TITLE = 'Not able to open file';
const REFUSED_MESSAGE =
  'This file was not downloaded: its address is not a web address (http or https).';

export const FileBubblePreview = memo(function FileBubblePreview({
  fileSrc,
  isComposed = false,
  variant,
}: FileBubblePreviewProps) {
  const [downloading, setDownloading] = useState(false);
  // The source read at mount; a later change is not followed. The local path waits for the
  // URL's digest.
  const [source] = useState(() => {
    const fileName = fileNameFromUrl(fileSrc);
    const refused = !isDownloadable(fileSrc);
    return {
      url: fileSrc,
      fileName,
      refused,
      path: refused
        ? Promise.resolve('')
        : generateUniqueFileName(fileSrc, fileName).then(documentsPath),
    };
  });

  useEffect(() => {
    if (source.refused) return undefined;
    let mounted = true;
    void (async () => {
      try {
        const path = await source.path;
        if (await fileExists(path)) return;
        if (mounted) setDownloading(true);
        const placed = await sharedDownload(source.url, path);
        if (!placed) throw new Error('Download failed');
      } catch {
        if (mounted) showAlert('File load error');
      } finally {
        if (mounted) setDownloading(false);
      }
    })();
    return () => {
      mounted = false;
    };
  }, [source]);

  const open = () => {
    if (source.refused) {
      showAlert(REFUSED_TITLE, REFUSED_MESSAGE);
      return;
    }
    source.path.then(
      (path) => {
        try {
          openInViewer(path).catch((error: unknown) => showAlert(errorText(error)));
        } catch (error) {
          showAlert(`Not able to preview file${errorText(error)}`);
        }
      },
      (error: unknown) => showAlert(`Not able to preview file${errorText(error)}`),
    );
  };

  const light = variant === 'user';
  const iconColor = light ? '#FFFFFF' : (tailwind.color('blue-800') ?? '#113264');
  const nameStyle =
    variant === 'user'
      ? 'text-base leading-[22px] text-white border-b border-white'
      : variant === 'agent'
        ? 'text-base leading-[22px] text-gray-700 border-b border-blue-800'
        : 'border-b';
  return (
    <View style={tailwind.style('flex-row items-center gap-2')} testID={MESSAGE_TEST_IDS.file}>
      {downloading ? (
        <Spinner size={20} stroke={iconColor} testID={MESSAGE_TEST_IDS.fileSpinner} />
      ) : (
        <View style={{ width: 24, height: 24 }}>
          <FileGlyph color={iconColor} />
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={source.fileName}
        hitSlop={{ top: 8, bottom: 8, left: 4, right: 4 }}
        onPress={open}
      >
        <Text
          numberOfLines={1}
          ellipsizeMode="middle"
          style={[tailwind.style(nameStyle), { maxWidth: isComposed ? 248 : 170 }]}
        >
          {source.fileName}
        </Text>
      </Pressable>
    </View>
  );
});

export const FileBubble = memo(function FileBubble({
  fileSrc,
  variant,
}: {
  fileSrc: string;
  variant?: string;
}) {
  return <FileBubblePreview fileSrc={fileSrc} variant={variant} />;
});
