import type { ReactElement } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { makeStyles } from '../../theme/make_styles';
import { useTheme } from '../../theme/theme_provider';
import { useFuture } from '../../view_model/use_future';
import { BackTitleBar } from '../back_title_bar/back_title_bar';
import { usePageServices } from '../page_services/use_page_services';
import { LoadFailure } from './load_failure';
import { NotFoundPage } from './not_found_page';

interface RecordPageProps<T> {
  /** Reads the record the page was opened for; undefined when there is none of that id. */
  load: () => Promise<T | undefined>;
  /** What the record is read by: a new key reads it again. */
  recordKey: string;
  notFoundMessage: string;
  failureMessage: string;
  children: (record: T) => ReactElement;
}

/** A page opened by an id: a spinner while the record is read, then the page, or why there is none. */
export function RecordPage<T>({
  load,
  recordKey,
  notFoundMessage,
  failureMessage,
  children,
}: RecordPageProps<T>) {
  const { back } = usePageServices();
  const { colors } = useTheme();
  const styles = useStyles();
  const { state, retry } = useFuture(load, [recordKey]);
  if (state.status === 'done' && state.data !== undefined) return children(state.data);
  if (state.status === 'done') return <NotFoundPage message={notFoundMessage} />;
  return (
    <View style={styles.screen}>
      <BackTitleBar onBack={back} />
      {state.status === 'failed' ? (
        <LoadFailure message={failureMessage} cause={state.error} onRetry={retry} />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator testID="record_loading" size="large" color={colors.text} />
        </View>
      )}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
