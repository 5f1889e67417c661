import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { palette } from '../../../theme/lumivale_theme';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { BackTitleBar } from '../../../widgets/back_title_bar/back_title_bar';
import { ActionButton, addStyles } from './add_parts';
import { OpmlSection } from './opml_section';
import { PodcastAddViewModel } from './podcast_add_view_model';
import { ShowPreviewCard } from './show_preview_card';

/** "Add a show": by feed address with a look at the feed first, or from an OPML file. */
export function PodcastAddView() {
  const model = useViewModel((services) => buildModel(services, PodcastAddViewModel));
  const { check } = model;
  return (
    <View style={styles.screen} testID="podcast_add">
      <BackTitleBar title="Add a show" onBack={() => model.back()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.label} nativeID="feed_address_label">
          Feed address
        </Text>
        <TextInput
          accessibilityLabelledBy="feed_address_label"
          accessibilityLabel="Feed address"
          value={model.address}
          onChangeText={(text) => model.setAddress(text)}
          onSubmitEditing={() => model.canCheck && void model.checkAddress()}
          placeholder="https://example.org/feed.xml"
          placeholderTextColor={palette.white60}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          returnKeyType="search"
          style={styles.input}
          testID="feed_address_input"
        />
        <ActionButton
          title="Check"
          disabled={!model.canCheck}
          onPress={() => void model.checkAddress()}
          testID="feed_check_button"
        />
        {check.status === 'checking' && (
          <View style={styles.row} testID="feed_checking">
            <ActivityIndicator color={palette.white} size="small" />
            <Text style={styles.note}>Loading the feed…</Text>
          </View>
        )}
        {check.status === 'failed' && (
          <Text accessibilityRole="alert" style={styles.error} testID="feed_check_failed">
            {check.message}
          </Text>
        )}
        {check.status === 'preview' && (
          <ShowPreviewCard
            preview={check.preview}
            adding={model.adding}
            error={model.addError}
            onAdd={() => void model.addShow()}
          />
        )}
        <OpmlSection model={model} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.darkBackground },
  content: { padding: 16 },
  label: { color: palette.white, fontSize: 16, marginBottom: 6 },
  input: {
    color: palette.white,
    backgroundColor: palette.pageBackground,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  note: addStyles.note,
  error: addStyles.error,
});
