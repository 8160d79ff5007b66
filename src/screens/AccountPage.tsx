/*
 * Draws the account tab from a user held outside the page: null gives the sign-in prompt, a user
 * gives the avatar, name, email, badge and sign-out row. The components keep no state of their
 * own. A sign-in or sign-out reaches them through useCurrentUser, which redraws the page, so the
 * sign-out handler neither navigates nor switches the view itself.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { AppUser } from '../models/user';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { AuthService } from '../services/authService';
import { theme } from '../theme/appTheme';
import { circle } from '../theme/radii';
import { withOpacity } from '../theme/withOpacity';
import { AppBar } from '../widgets/AppBar';
import { AppText } from '../widgets/AppText';
import { Ionicons } from '../widgets/icons';
import { RemoteImage } from '../widgets/RemoteImage';
import { ScreenRoot } from '../widgets/ScreenRoot';
import { SignInPrompt } from '../widgets/SignInPrompt';
import { useCurrentUser } from '../widgets/useCurrentUser';

/** The "Akun" tab: who is signed in, the membership, sign in and out. */
export function AccountPage() {
  // The null check below is the single one: SignedIn and its parts receive a user that exists.
  const user = useCurrentUser();
  const navigation = useAppNavigation();
  return (
    <ScreenRoot>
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
    </ScreenRoot>
  );
}

function SignedIn({ user }: { user: AppUser }) {
  // The promise is not awaited. This component is removed once the user becomes null, possibly
  // before the promise settles, so nothing here should depend on its result.
  const logout = () => {
    // A failing Google sign-out still leaves the viewer signed out here (the
    // change is announced); the Google account then stays with the client.
    AuthService.instance.logout().catch(() => undefined);
  };
  return (
    <ScrollView contentContainerStyle={styles.signedIn}>
      <Avatar user={user} />
      <AppText preset="title" style={styles.username}>
        {user.username}
      </AppText>
      <AppText tone="mutedText" style={styles.email}>
        {user.email}
      </AppText>
      <MembershipBadge premium={user.isPremium} />
      <Pressable
        onPress={logout}
        accessibilityRole="button"
        accessibilityLabel="Keluar"
        style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      >
        <Ionicons name="log-out-outline" size={24} color={theme.colors.error} />
        <AppText preset="bodyLarge">Keluar</AppText>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Null and an empty avatarUrl differ: null shows the initial, while '' goes to RemoteImage and
 * ends as a plain circle without a letter.
 */
function Avatar({ user }: { user: AppUser }) {
  // By code point, so a name starting with an emoji keeps it whole.
  const initial = Array.from(user.username)[0]?.toUpperCase() ?? '?';
  // accessible makes the circle one element for screen readers, so they hear the label and not the
  // single letter inside. An empty username would leave it unnamed, hence the email.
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
        <AppText preset="display">{initial}</AppText>
      )}
    </View>
  );
}

function MembershipBadge({ premium }: { premium: boolean }) {
  // Both variants share styles.badge, including its border, so they keep the same padding and
  // outline width.
  return premium ? (
    <View style={[styles.badge, styles.badgePremium]}>
      <AppText preset="smallLabel" tone="primary">
        ✨ Member Premium
      </AppText>
    </View>
  ) : (
    <View style={[styles.badge, styles.badgeFree]}>
      <AppText preset="smallLabel" tone="mutedText">
        Member Gratis
      </AppText>
    </View>
  );
}

/**
 * Half the size handed to circle: 40 gives 80.
 */
const AVATAR_RADIUS = 40;

/**
 * Defined below the components but read when they render, after the module has run. In avatar,
 * overflow clips the absolutely filled picture to the circle, and the background shows where no
 * picture is drawn. The row needs alignSelf stretch because signedIn centres its children, which
 * would otherwise shrink it to its content; minHeight lets it grow with larger text.
 */
const styles = StyleSheet.create({
  signedIn: { padding: theme.spacing.page, alignItems: 'center' },
  avatar: {
    ...circle(AVATAR_RADIUS * 2),
    overflow: 'hidden',
    backgroundColor: theme.colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  username: { textAlign: 'center', marginTop: 16 },
  email: { textAlign: 'center', marginTop: 4 },
  badge: {
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: theme.radii.pill,
    borderWidth: 1,
  },
  badgePremium: {
    backgroundColor: withOpacity(theme.colors.primary, 0.15),
    borderColor: theme.colors.primary,
  },
  badgeFree: { backgroundColor: theme.colors.border, borderColor: theme.colors.border },
  row: {
    alignSelf: 'stretch',
    marginTop: 24,
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    borderRadius: theme.radii.panel,
  },
  rowPressed: { backgroundColor: theme.colors.surface },
});
