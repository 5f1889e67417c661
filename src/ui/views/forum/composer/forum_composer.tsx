import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { UploadProgress } from '../../../../core/http_client';
import { isolated } from '../../../../models/forum/isolated';
import { palette } from '../../../theme/lumivale_theme';
import { FontAwesomeIcon } from '../../../widgets/font_awesome/font_awesome_icon';
import { ForumAvatar } from '../../../widgets/forum_avatar/forum_avatar';
import { ForumEditor } from '../../../widgets/text_function_bar_widget/forum_editor';
import { ForumHtmlProvider, htmlView } from '../forum-html-handler/forum_html_handler';
import type { ComposerTools } from './composer_tools';

/** A forum editor with mentions, pictures and a preview of what the forum will show. */
export function ForumComposer({
  tools,
  label,
  fontSize,
}: {
  tools: ComposerTools;
  label: string;
  fontSize?: number;
}) {
  const follow = useCallback((listener: () => void) => tools.addListener(listener), [tools]);
  useSyncExternalStore(follow, () => tools.version);
  useEffect(() => tools.init(), [tools]);
  return (
    <View style={styles.composer}>
      <View style={styles.modes}>
        <ModeButton title="Write" chosen={!tools.previewing} onPress={() => void tools.togglePreview()} />
        <ModeButton title="Preview" chosen={tools.previewing} onPress={() => void tools.togglePreview()} />
      </View>
      {tools.previewing ? (
        <Preview tools={tools} />
      ) : (
        <ForumEditor
          controller={tools.controller}
          label={label}
          fontSize={fontSize}
          toolbarExtra={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="add picture"
              disabled={tools.uploadProgress !== null}
              onPress={() => void tools.addPicture()}
              style={styles.toolButton}
            >
              <FontAwesomeIcon name="image" size={20} color={palette.white} />
            </Pressable>
          }
        />
      )}
      <Suggestions tools={tools} />
      {tools.uploadProgress !== null ? (
        <PictureUpload progress={tools.uploadProgress} onCancel={() => tools.cancelUpload()} />
      ) : null}
      {tools.pictureMessage !== '' ? (
        <Text style={styles.message} accessibilityLiveRegion="polite">
          {tools.pictureMessage}
        </Text>
      ) : null}
    </View>
  );
}

function ModeButton({ title, chosen, onPress }: { title: string; chosen: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: chosen }}
      disabled={chosen}
      onPress={onPress}
      style={[styles.mode, chosen ? styles.modeChosen : null]}
    >
      <Text style={styles.modeText}>{title}</Text>
    </Pressable>
  );
}

function Preview({ tools }: { tools: ComposerTools }) {
  if (tools.previewFailed)
    return <Text style={styles.message}>The preview could not be made. Your text is kept.</Text>;
  if (tools.previewHtml === null)
    return <ActivityIndicator color={palette.white} style={styles.preview} testID="preview_loading" />;
  if (tools.previewHtml.trim() === '') return <Text style={styles.message}>Nothing to preview yet.</Text>;
  return (
    <View style={styles.preview} testID="composer_preview">
      <ForumHtmlProvider baseUrl={tools.baseUrl}>
        {htmlView({ postCooked: tools.previewHtml })}
      </ForumHtmlProvider>
    </View>
  );
}

function Suggestions({ tools }: { tools: ComposerTools }) {
  if (tools.suggestions.length === 0 || tools.previewing) return null;
  return (
    <View style={styles.suggestions} testID="mention_suggestions">
      {tools.suggestions.map((user) => (
        <Pressable
          key={user.username}
          accessibilityRole="button"
          accessibilityLabel={`mention ${user.username}`}
          onPress={() => tools.chooseMention(user.username)}
          style={styles.suggestion}
        >
          <ForumAvatar template={user.avatar_template} baseUrl={tools.baseUrl} size={28} />
          <Text style={styles.username}>{isolated(user.username)}</Text>
          {user.name ? <Text style={styles.name}>{isolated(user.name)}</Text> : null}
        </Pressable>
      ))}
    </View>
  );
}

function PictureUpload({ progress, onCancel }: { progress: UploadProgress; onCancel: () => void }) {
  const share = progress.totalBytes > 0 ? progress.sentBytes / progress.totalBytes : 0;
  return (
    <View style={styles.upload}>
      <View
        accessibilityRole="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.floor(share * 100)}
        style={styles.uploadBar}
        testID="picture_upload_progress"
      >
        <Text style={styles.message}>{`Uploading the picture… ${Math.floor(share * 100)} %`}</Text>
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${share * 100}%` }]} />
        </View>
      </View>
      <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
        <Text style={styles.modeText}>Cancel</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  composer: { gap: 8 },
  modes: { flexDirection: 'row', gap: 8 },
  mode: { paddingHorizontal: 14, paddingVertical: 6, borderWidth: 1, borderColor: palette.white },
  modeChosen: { backgroundColor: palette.buttonGrey },
  modeText: { color: palette.white, fontSize: 14, fontWeight: 'bold' },
  toolButton: { padding: 10 },
  preview: { minHeight: 200, backgroundColor: palette.pageBackground },
  suggestions: { backgroundColor: palette.darkBackground, borderWidth: 1, borderColor: palette.searchRule },
  suggestion: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 8 },
  username: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
  name: { color: palette.mutedText, fontSize: 14, flexShrink: 1 },
  upload: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  uploadBar: { flex: 1 },
  track: { height: 6, borderRadius: 3, backgroundColor: palette.white30, overflow: 'hidden', marginTop: 4 },
  fill: { height: 6, backgroundColor: palette.white },
  cancel: { padding: 8, borderWidth: 1, borderColor: palette.white },
  message: { color: palette.white, fontSize: 14 },
});
