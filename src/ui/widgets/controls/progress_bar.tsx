import { View } from 'react-native';

import { makeStyles } from '../../theme/make_styles';

interface ProgressBarProps {
  /** How much is done, 0 to 1; values outside are held at the ends. */
  progress: number;
  accessibilityLabel: string;
  testID?: string;
}

/** A thin bar filling from the left as work goes on. */
export function ProgressBar({ progress, accessibilityLabel, testID }: ProgressBarProps) {
  const styles = useStyles();
  const share = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      style={styles.track}
      testID={testID}
    >
      <View style={[styles.fill, { width: `${share * 100}%` }]} />
    </View>
  );
}

const useStyles = makeStyles(({ colors, space, radius }) => ({
  track: {
    height: space.xs,
    borderRadius: radius.xs,
    backgroundColor: colors.progressTrack,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colors.progressFill },
}));
