import { StyleSheet, Text, View } from 'react-native';

import { useSession } from '@/state/session';
import { themedStyles, ZpExitButton, ZpIconButton } from '@/widgets';

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    header: {
      height: 50,
      flexDirection: 'row',
      alignItems: 'center',
      paddingRight: 4,
      backgroundColor: t.palette.card,
      borderBottomWidth: 1,
      borderBottomColor: t.palette.border,
    },
    titles: { flex: 1, minWidth: 0, marginLeft: 8, marginRight: 8 },
    name: { color: t.palette.text, fontSize: 15, fontWeight: '800' },
    origin: { color: t.palette.mutedText, fontSize: 11, fontWeight: '600' },
    pill: {
      maxWidth: 110,
      marginRight: 4,
      paddingHorizontal: 10,
      paddingVertical: 5,
      borderRadius: 999,
      backgroundColor: t.palette.background,
    },
    balance: { color: t.tone.gold, fontSize: 12.5, fontWeight: '800' },
  }),
);

/** The game's top bar; it follows the session, so the balance moves with every refresh. */
export function GameHeader({
  name,
  originLabel,
  onExit,
  onReload,
}: {
  name: string;
  originLabel?: string;
  onExit: () => void;
  onReload: () => void;
}) {
  const styles = useStyles();
  const balance = useSession((s) => (s.user ? s.user.mainWallet.balance : ''));
  return (
    <View style={styles.header}>
      <ZpExitButton onPress={onExit} />
      <View style={styles.titles}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        {originLabel ? (
          <Text style={styles.origin} numberOfLines={1} ellipsizeMode="tail">
            {originLabel}
          </Text>
        ) : null}
      </View>
      {balance !== '' ? (
        <View style={styles.pill}>
          <Text style={styles.balance} numberOfLines={1} ellipsizeMode="tail">
            {balance}
          </Text>
        </View>
      ) : null}
      <ZpIconButton icon="refresh" tooltip="Reload game" onPress={onReload} />
    </View>
  );
}
