import { useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { palette } from '../../../theme/lumivale_theme';
import { useFuture } from '../../../view_model/use_future';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { ForumComposer } from '../composer/forum_composer';
import { ForumButton } from '../forum-post/forum_buttons';
import { ForumCreatePostModel } from './forum_create_post_model';

/** The page for a new topic: title, category and message. */
export function ForumCreatePostView() {
  const model = useViewModel(
    (services) => buildModel(services, ForumCreatePostModel),
    (created) => void created.initState(),
  );
  const title = useSyncExternalStore(model.titleController.subscribe, () => model.titleController.text);
  const error = model.hasCategoryError
    ? model.categoryErrorMessage
    : model.hasError
      ? model.errorMessage
      : '';
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <Text style={styles.label}>Title</Text>
      <TextInput
        accessibilityLabel="Title"
        value={title}
        onChangeText={(text) => model.titleController.typed(text)}
        style={styles.title}
      />
      <CategoryPicker model={model} />
      <Text style={styles.label}>Your code / message</Text>
      <ForumComposer tools={model.messageTools} label="Your code / message" />
      {error !== '' ? <Text style={styles.error}>{error}</Text> : null}
      {model.notice !== '' ? <Text style={styles.notice}>{model.notice}</Text> : null}
      <ForumButton
        title="CREATE NEW POST"
        disabled={model.sending}
        onPress={() => void model.createPost(model.titleController.text, model.messageController.text)}
      />
    </ScrollView>
  );
}

function CategoryPicker({ model }: { model: ForumCreatePostModel }) {
  const { state } = useFuture(() => model.requestCategorieNames(), [model]);
  const [open, setOpen] = useState(false);
  if (state.status !== 'done') return null;
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Category"
        onPress={() => setOpen((shown) => !shown)}
        style={styles.picker}
      >
        <Text style={styles.pickerText}>{model.categoryDropDownValue}</Text>
      </Pressable>
      {open ? (
        <ScrollView style={styles.menu} nestedScrollEnabled>
          {state.data.map((name, index) => (
            <Pressable
              key={`${index}-${name}`}
              accessibilityRole="menuitem"
              onPress={() => {
                setOpen(false);
                model.changeDropDownValue(name);
              }}
              style={styles.menuEntry}
            >
              <Text style={styles.pickerText}>{name}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 32, gap: 12 },
  label: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
  title: {
    height: 55,
    color: palette.white,
    borderWidth: 2,
    borderColor: palette.white,
    paddingHorizontal: 8,
  },
  picker: { borderWidth: 2, borderColor: palette.white, padding: 12 },
  pickerText: { color: palette.white, fontSize: 16 },
  menu: { maxHeight: 300, backgroundColor: palette.darkBackground },
  menuEntry: { padding: 12 },
  error: { color: palette.error, fontWeight: 'bold', fontSize: 14 },
  notice: { color: palette.white, fontSize: 14 },
});
