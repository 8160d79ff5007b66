import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppUser } from '../models/user';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { AuthService } from '../services/authService';
import { theme } from '../theme/appTheme';
import { withOpacity } from '../theme/palette';
import { AppBar } from '../widgets/AppBar';
import { Ionicons } from '../widgets/icons';
import { RemoteImage } from '../widgets/RemoteImage';
import { SignInPrompt } from '../widgets/SignInPrompt';
import { useCurrentUser } from '../widgets/useCurrentUser';

/** The "Akun" tab: who is signed in, the membership, sign in and out. */
export function AccountPage() {
  const user = useCurrentUser();
  const navigation = useAppNavigation();
  return (
    <View style={styles.page}>
      <AppBar title="Akun" />
      {user === null ? (
        <SignInPrompt
          icon="person-outline"
          message="Kamu belum login."
          onLogin={() => navigation.push('Login')}
        />
      ) : (
        <SignedIn user={user} />
      )}
    </View>
  );
}

function SignedIn({ user }: { user: AppUser }) {
  const logout = () => {
    // A failing Google sign-out still leaves the viewer signed out here (the
    // change is announced); the Google account then stays with the client.
    AuthService.instance.logout().catch(() => undefined);
  };
  return (
    <ScrollView contentContainerStyle={styles.signedIn}>
      <Avatar user={user} />
      <Text style={styles.username}>{user.username}</Text>
      <Text style={[styles.muted, styles.email]}>{user.email}</Text>
      <MembershipBadge premium={user.isPremium} />
      <Pressable
        onPress={logout}
        accessibilityRole="button"
        accessibilityLabel="Keluar"
        style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      >
        <Ionicons name="log-out-outline" size={24} color={theme.colors.error} />
        <Text style={styles.rowTitle}>Keluar</Text>
      </Pressable>
    </ScrollView>
  );
}

function Avatar({ user }: { user: AppUser }) {
  // By code point, so a name starting with an emoji keeps it whole.
  const initial = Array.from(user.username)[0]?.toUpperCase() ?? '?';
  return (
    <View
      style={styles.avatar}
      testID="account-avatar"
      accessible
      accessibilityRole="image"
      accessibilityLabel={user.username === '' ? user.email : user.username}
    >
      {user.avatarUrl !== null ? (
        <RemoteImage uri={user.avatarUrl} style={StyleSheet.absoluteFill} />
      ) : (
        <Text style={styles.initial}>{initial}</Text>
      )}
    </View>
  );
}

function MembershipBadge({ premium }: { premium: boolean }) {
  return premium ? (
    <View style={[styles.badge, styles.badgePremium]}>
      <Text style={[styles.badgeText, { color: theme.colors.primary }]}>✨ Member Premium</Text>
    </View>
  ) : (
    <View style={[styles.badge, styles.badgeFree]}>
      <Text style={[styles.badgeText, { color: theme.colors.mutedText }]}>Member Gratis</Text>
    </View>
  );
}

const AVATAR_RADIUS = 40;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  muted: { color: theme.colors.mutedText, textAlign: 'center' },
  signedIn: { padding: 24, alignItems: 'center' },
  avatar: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    overflow: 'hidden',
    backgroundColor: theme.colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: theme.colors.text, fontSize: 32, fontWeight: '700' },
  username: {
    color: theme.colors.text,
    fontSize: 18,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: 16,
  },
  email: { marginTop: 4 },
  badge: {
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
  },
  badgePremium: {
    backgroundColor: withOpacity(theme.colors.primary, 0.15),
    borderColor: theme.colors.primary,
  },
  badgeFree: { backgroundColor: theme.colors.border, borderColor: theme.colors.border },
  badgeText: { fontSize: 12, fontWeight: '600' },
  row: {
    alignSelf: 'stretch',
    marginTop: 24,
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    borderRadius: 12,
  },
  rowPressed: { backgroundColor: theme.colors.surface },
  rowTitle: { color: theme.colors.text, fontSize: 16 },
});
