import type { ReactElement } from 'react';
import { Pressable, View } from 'react-native';

import { makeStyles } from '../../theme/make_styles';
import { AppText } from '../controls/app_text';

interface DrawerButtonProps {
  label: string;
  icon: ReactElement;
  onTap: () => void;
  /** A dot after the label: something waits there (unread notifications). */
  dot?: boolean;
}

/** One compact drawer entry: its icon in front of its label. */
export function DrawerButton({ label, icon, onTap, dot = false }: DrawerButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      testID={`drawer_${label}`}
    >
      <View style={styles.icon}>{icon}</View>
      <AppText>{label}</AppText>
      {dot ? <View style={styles.dot} testID={`drawer_${label}_dot`} accessibilityLabel="unread" /> : null}
    </Pressable>
  );
}

interface WebButtonProps {
  label: string;
  icon: ReactElement;
  /** Path on the community's web site, such as "/donate/". */
  path: string;
  onOpen: (path: string) => void;
}

/** A drawer entry that opens a page of the community's web site in the browser. */
export function WebButton({ label, icon, path, onOpen }: WebButtonProps) {
  return <DrawerButton label={label} icon={icon} onTap={() => onOpen(path)} />;
}

/** The thin line under every drawer entry. */
export function buildDivider() {
  return <Divider />;
}

function Divider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

const useStyles = makeStyles(({ colors, space, touch, border, radius }) => ({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touch.minimum,
    paddingHorizontal: space.lg,
  },
  pressed: { backgroundColor: colors.divider },
  icon: { width: 24, alignItems: 'center', marginRight: space.xl },
  dot: {
    width: space.sm,
    height: space.sm,
    borderRadius: radius.sm,
    marginLeft: space.sm,
    backgroundColor: colors.link,
  },
  divider: { height: border.hairline, marginHorizontal: space.lg, backgroundColor: colors.divider },
}));
