/*
 * Draws the form for a new topic and passes what the user does on to a ForumCreatePostModel, which
 * holds the texts, the chosen category, the errors and the sending state. Title and message live
 * in the model's text controllers, and the button reads both at the moment of the press. The
 * category picker loads its names through the same model, so a choice made there is what
 * createPost sends. Errors and notices come back as model fields, drawn just above the button.
 */
import { useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { useFuture } from '../../../view_model/use_future';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { AppButton } from '../../../widgets/controls/app_button';
import { ForumComposer } from '../composer/forum_composer';
import { ForumCreatePostModel, noCategory } from './forum_create_post_model';

/** The page for a new topic: title, category and message. */
export function ForumCreatePostView() {
  const styles = useStyles();
  const { colors } = useTheme();
  // The start of initState is not awaited: the form is drawn empty at first, and a kept draft
  // appears once initState has restored it and notified its listeners.
  const model = useViewModel(
    (services) => buildModel(services, ForumCreatePostModel),
    (created) => void created.initState(),
  );
  // The title is kept in its controller and not in React state, so the page subscribes to it. That
  // way a restored draft and the clearing after a sent topic reach the field just as typing does.
  const title = useSyncExternalStore(model.titleController.subscribe, () => model.titleController.text);
  // One message at a time, the category's first: when sending fails with the prompt still picked,
  // createPost sets both flags and the user reads "Please select a category!". An empty string
  // leaves the line out.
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
        placeholder="What is your topic about?"
        placeholderTextColor={colors.textMuted}
        selectionColor={colors.selection}
        cursorColor={colors.selectionCursor}
        style={styles.title}
      />
      <CategoryPicker model={model} />
      <Text style={styles.label}>Your code / message</Text>
      <ForumComposer
        tools={model.messageTools}
        label="Your code / message"
        placeholder="Ask your question or share your code"
      />
      {error !== '' ? <Text style={styles.error}>{error}</Text> : null}
      {model.notice !== '' ? <Text style={styles.notice}>{model.notice}</Text> : null}
      <AppButton
        label="CREATE NEW POST"
        disabled={model.sending}
        onPress={() => void model.createPost(model.titleController.text, model.messageController.text)}
      />
    </ScrollView>
  );
}

function CategoryPicker({ model }: { model: ForumCreatePostModel }) {
  const styles = useStyles();
  // The names are requested again only for another model. The request also fills the model's
  // categoryPairs, which changeDropDownValue needs to turn a name into an id.
  const { state } = useFuture(() => model.requestCategorieNames(), [model]);
  const [open, setOpen] = useState(false);
  // With no picker before the names are there, no choice can be made while categoryPairs is still
  // empty.
  if (state.status !== 'done') return null;
  // Read from the model and not from local state, so a category restored from a draft shows here
  // too.
  const picked = model.categoryDropDownValue;
  // "Category" heads the names as the prompt shown before a choice, and is no category to choose.
  const choices = state.data.filter((name) => name !== noCategory);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Category"
        onPress={() => setOpen((shown) => !shown)}
        style={styles.picker}
      >
        <Text style={[styles.pickerText, picked === noCategory && styles.prompt]}>{picked}</Text>
      </Pressable>
      {open ? (
        <ScrollView style={styles.menu} nestedScrollEnabled>
          {choices.map((name, index) => (
            <Pressable
              key={`${index}-${name}`}
              accessibilityRole="menuitem"
              onPress={() => {
                setOpen(false);
                // With the pair ['7', 'JavaScript'], choosing "JavaScript" sets categoryId to '7'
                // and records it in the draft; a name without a pair would give '0', the value for
                // no category.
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

/**
 * The menu stops at 300 high and scrolls within the page, which is why it is a nested ScrollView;
 * picker and entries keep the theme's minimum touch height.
 */
const useStyles = makeStyles(({ colors, space, type, border, touch }) => ({
  page: { paddingHorizontal: space.lg, paddingTop: space.xl, paddingBottom: space.xxl, gap: space.md },
  label: { color: colors.text, fontSize: type.body.fontSize, fontWeight: 'bold' },
  title: {
    ...type.body,
    height: 55,
    color: colors.text,
    borderWidth: border.thick,
    borderColor: colors.border,
    paddingHorizontal: space.sm,
  },
  picker: {
    minHeight: touch.minimum,
    justifyContent: 'center',
    borderWidth: border.thick,
    borderColor: colors.border,
    paddingHorizontal: space.md,
  },
  pickerText: { ...type.body, color: colors.text },
  prompt: { color: colors.textMuted },
  menu: { maxHeight: 300, backgroundColor: colors.background },
  menuEntry: { minHeight: touch.minimum, justifyContent: 'center', paddingHorizontal: space.md },
  error: { color: colors.error, fontWeight: 'bold', fontSize: type.label.fontSize },
  notice: { color: colors.text, fontSize: type.label.fontSize },
}));
