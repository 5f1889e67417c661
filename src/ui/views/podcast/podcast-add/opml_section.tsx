/*
 * Draws the OPML part of the add screen: two buttons start an import or an export on the given
 * model, and the outcome is read back from `model.opmlState`. The component holds no state of its
 * own, so the model's status alone decides what appears. While one operation runs, its own button
 * is busy and the other is disabled. The progress line waits for a total above zero, because an
 * import starts at 0 of 0.
 */
import { Text, View } from 'react-native';

import { ActionButton, useAddStyles } from './add_parts';
import type { PodcastAddViewModel } from './podcast_add_view_model';

/** Lists of shows as files: import one chosen on the device, export all shows through the share sheet. */
export function OpmlSection({ model }: { model: PodcastAddViewModel }) {
  const addStyles = useAddStyles();
  // Each status test below narrows this union, which is what makes `total`, `message` or `summary`
  // readable in its branch.
  const state = model.opmlState;
  return (
    <View testID="opml_section">
      <Text accessibilityRole="header" style={addStyles.heading}>
        OPML
      </Text>
      <ActionButton
        title="Import shows from a file"
        busy={state.status === 'importing'}
        disabled={state.status === 'exporting'}
        onPress={() => void model.importOpml()}
        testID="opml_import_button"
      />
      <ActionButton
        title="Export all shows"
        busy={state.status === 'exporting'}
        disabled={state.status === 'importing'}
        onPress={() => void model.exportOpml()}
        testID="opml_export_button"
      />
      {state.status === 'importing' && state.total > 0 && (
        <Text
          style={addStyles.summary}
          testID="opml_progress"
        >{`Adding shows… ${state.done} of ${state.total}`}</Text>
      )}
      {state.status === 'failed' && (
        <Text accessibilityRole="alert" style={addStyles.error} testID="opml_failed">
          {state.message}
        </Text>
      )}
      {state.status === 'imported' && (
        <View testID="opml_summary">
          <Text style={addStyles.summary}>{model.summaryText(state.summary)}</Text>
          {state.summary.failed.map(({ url, reason }) => (
            <Text key={url} style={addStyles.error}>
              {`${url}: ${model.reasonText(reason)}`}
            </Text>
          ))}
        </View>
      )}
    </View>
  );
}
