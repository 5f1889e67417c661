/*
 * Lays out the add screen: an address field with its check button, the outcome of the check, and
 * the OPML section below. State lives in one view model, which is built here and shared with
 * `OpmlSection`; presses and typing call its methods, and its fields come back as props and text.
 * The status of the check picks one of progress, error or preview card, and idle shows none of
 * them.
 */
import { ActivityIndicator, ScrollView, Text, TextInput, View } from 'react-native';

import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { BackTitleBar } from '../../../widgets/back_title_bar/back_title_bar';
import { ActionButton, useAddStyles } from './add_parts';
import { OpmlSection } from './opml_section';
import { PodcastAddViewModel } from './podcast_add_view_model';
import { ShowPreviewCard } from './show_preview_card';

/** "Add a show": by feed address with a look at the feed first, or from an OPML file. */
export function PodcastAddView() {
  const model = useViewModel((services) => buildModel(services, PodcastAddViewModel));
  // The model replaces this object as a whole instead of changing it, so a render sees a status
  // together with the message or preview that belongs to it.
  const { check } = model;
  const styles = useStyles();
  const addStyles = useAddStyles();
  const { colors } = useTheme();
  // The keyboard's submit key works even while the Check button is disabled, so `onSubmitEditing`
  // tests `canCheck` itself; `checkAddress` has no such test and would load whatever is typed.
  // Taps are persisted as "handled" so that a button answers the first tap while the keyboard is
  // open, where otherwise that tap would just close it.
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
          placeholderTextColor={colors.textMuted}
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
            <ActivityIndicator color={colors.text} size="small" />
            <Text style={addStyles.note}>Loading the feed…</Text>
          </View>
        )}
        {check.status === 'failed' && (
          <Text accessibilityRole="alert" style={addStyles.error} testID="feed_check_failed">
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

/**
 * The input has a minimum height instead of a fixed one, so it keeps a full touch target and can
 * still grow with larger text.
 */
const useStyles = makeStyles(({ colors, space, type, radius, touch }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: space.lg },
  label: { ...type.body, color: colors.text, marginBottom: space.sm },
  input: {
    ...type.body,
    minHeight: touch.minimum,
    color: colors.text,
    backgroundColor: colors.page,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: space.md },
}));
