import { StyleSheet, Text, View } from 'react-native';

import { ZpFontSize, ZpSpace } from '@/core/theme';
import { useSession } from '@/state/session';
import { themedStyles, ZpExitButton, ZpIconButton, ZpText } from '@/widgets';

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    header: {
      height: 50,
      flexDirection: 'row',
      alignItems: 'center',
      paddingRight: ZpSpace.xxs,
      backgroundColor: t.palette.card,
      borderBottomWidth: 1,
      borderBottomColor: t.palette.border,
    },
    titles: { flex: 1, minWidth: 0, marginLeft: ZpSpace.sm, marginRight: ZpSpace.sm },
    origin: { color: t.palette.mutedText, fontSize: ZpFontSize.sm, fontWeight: '600' },
    pill: {
      maxWidth: 110,
      marginRight: ZpSpace.xxs,
      paddingHorizontal: ZpSpace.smPlus,
      paddingVertical: 5,
      borderRadius: 999,
      backgroundColor: t.palette.background,
    },
    balance: { color: t.tone.gold, fontSize: ZpFontSize.mdPlus, fontWeight: '800' },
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
        <ZpText variant="heading" numberOfLines={1} ellipsizeMode="tail">
          {name}
        </ZpText>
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
