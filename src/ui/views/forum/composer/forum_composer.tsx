/*
 * Renders a text composer that switches between an editor and a preview, with mention suggestions,
 * upload progress and a picture message below. What it shows comes from the ComposerTools object
 * passed in, which changes in place: its listeners prompt a render, and the components then read
 * its current fields. Presses go back as calls on the same object, so a change that brings no new
 * version stays off the screen until something else renders.
 */
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type { UploadProgress } from '../../../../core/http_client';
import { isolated } from '../../../../models/forum/isolated';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { AppButton } from '../../../widgets/controls/app_button';
import { FontAwesomeIcon } from '../../../widgets/font_awesome/font_awesome_icon';
import { ForumAvatar } from '../../../widgets/forum_avatar/forum_avatar';
import { ForumEditor } from '../../../widgets/text_function_bar_widget/forum_editor';
import { ForumHtmlProvider, htmlView } from '../forum-html-handler/forum_html_handler';
import type { ComposerTools } from './composer_tools';

/** A forum editor with mentions, pictures and a preview of what the forum will show. */
export function ForumComposer({
  tools,
  label,
  placeholder,
  large,
}: {
  /**
   * Should stay the same object between renders: a new one makes the composer subscribe and run
   * init again.
   */
  tools: ComposerTools;
  label: string;
  placeholder: string;
  large?: boolean;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Kept stable for one tools object, because React unsubscribes and subscribes again whenever
  // this function changes.
  const follow = useCallback((listener: () => void) => tools.addListener(listener), [tools]);
  // The version serves as the snapshot because tools keeps its identity while its fields change;
  // comparing the object itself would show React no difference.
  useSyncExternalStore(follow, () => tools.version);
  // If init returns a function, React runs it as the cleanup on unmount and before another tools
  // object is set up.
  useEffect(() => tools.init(), [tools]);
  // The editor leaves the tree during a preview, while its text stays in tools.controller. The
  // picture button is disabled as long as progress is not null, so no second upload starts from
  // here. Progress and message sit outside the mode switch and stay visible in the preview.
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
          placeholder={placeholder}
          large={large}
          toolbarExtra={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="add picture"
              disabled={tools.uploadProgress !== null}
              onPress={() => void tools.addPicture()}
              style={styles.toolButton}
            >
              <FontAwesomeIcon name="image" size={20} color={colors.text} />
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

/**
 * Both tabs call the same toggle, so the chosen one is disabled: otherwise pressing "Write" while
 * writing would open the preview.
 */
function ModeButton({ title, chosen, onPress }: { title: string; chosen: boolean; onPress: () => void }) {
  const styles = useStyles();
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
  const styles = useStyles();
  const { colors } = useTheme();
  // Failure is tested before the missing HTML, so a failed preview shows this message even when
  // previewHtml is null, not an endless spinner.
  if (tools.previewFailed)
    return <Text style={styles.message}>The preview could not be made. Your text is kept.</Text>;
  // Null means the HTML is not there yet; an empty string is a finished preview. This test must
  // also come before the trim below, which would throw on null.
  if (tools.previewHtml === null)
    return <ActivityIndicator color={colors.text} style={styles.preview} testID="preview_loading" />;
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
  const styles = useStyles();
  // A preview has no field to put a name into, so the list is hidden then even if suggestions are
  // left over.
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
  const styles = useStyles();
  // A total of 0 gives a share of 0 instead of NaN from dividing by zero. With 512 of 2048 bytes
  // sent the share is 0.25, shown as 25 % and a bar a quarter full.
  const share = progress.totalBytes > 0 ? progress.sentBytes / progress.totalBytes : 0;
  // The figures are rounded down, so 999 of 1000 bytes reads 99 % and not 100 %. The bar's width
  // takes the unrounded share and can move between two whole percentages.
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
      <AppButton kind="secondary" label="Cancel" onPress={onCancel} />
    </View>
  );
}

/**
 * The track hides its overflow so that the square-cornered fill is clipped to the rounded ends.
 */
const useStyles = makeStyles(({ colors, space, type, radius, border, touch }) => ({
  composer: { gap: space.sm },
  modes: { flexDirection: 'row', gap: space.sm },
  mode: {
    minWidth: touch.minimum,
    minHeight: touch.minimum,
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    borderWidth: border.hairline,
    borderColor: colors.border,
  },
  modeChosen: { backgroundColor: colors.button },
  modeText: { color: colors.text, fontSize: type.label.fontSize, fontWeight: 'bold' },
  toolButton: {
    minWidth: touch.minimum,
    minHeight: touch.minimum,
    alignItems: 'center',
    justifyContent: 'center',
  },
  preview: { minHeight: 200, backgroundColor: colors.page },
  suggestions: { backgroundColor: colors.background, borderWidth: border.hairline, borderColor: colors.rule },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: touch.minimum,
    padding: space.sm,
  },
  username: { color: colors.text, fontSize: type.body.fontSize, fontWeight: 'bold' },
  name: { color: colors.textMuted, fontSize: type.label.fontSize, flexShrink: 1 },
  upload: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  uploadBar: { flex: 1 },
  track: {
    height: space.xs,
    borderRadius: radius.xs,
    backgroundColor: colors.progressTrack,
    overflow: 'hidden',
    marginTop: space.xs,
  },
  fill: { height: '100%', backgroundColor: colors.progressFill },
  message: { color: colors.text, fontSize: type.label.fontSize },
}));
