import { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { SettingsRow, SettingsSection } from '@/screens/settings/SettingsRow';
import {
  corsHeaders,
  lastSyncText,
  pendingText,
  stopSyncQuestion,
  type SyncForm,
  syncFormErrors,
  syncProblemText,
} from '@/screens/settings/syncRules';
import { useSyncStore } from '@/state/useSyncStore';
import { log } from '@/storage/log';
import { Button } from '@/ui/primitives/Button';
import { usePalette } from '@/ui/theme/palette';
import { Spacing, Typography } from '@/ui/theme/tokens';
import { useDialog } from '@/ui/widgets/Dialog';
import { FormLabel, UnderlinedInput } from '@/ui/widgets/UnderlinedInput';

// Problems the user solves by entering the account again.
const ASK_AGAIN = new Set(['unauthorized', 'wrongPassphrase']);

/** Sync with a WebDAV folder: the account's form, then how the last sync went and "Sync now". */
export function SyncSection() {
  const account = useSyncStore((s) => s.account);
  const loaded = useSyncStore((s) => s.loaded);
  const needsSecrets = useSyncStore((s) => s.needsSecrets);
  const lastError = useSyncStore((s) => s.lastError);

  useEffect(() => {
    const store = useSyncStore.getState();
    (store.loaded ? Promise.resolve() : store.load())
      .then(() => useSyncStore.getState().countPending())
      .catch((error: unknown) => log.warn('Could not read the sync state', error));
  }, []);

  if (!loaded) return null;
  const asking = !account || needsSecrets || (lastError !== null && ASK_AGAIN.has(lastError));
  return (
    <SettingsSection title="SYNC">
      {asking ? <SyncAccountForm /> : <SyncStatus />}
      {Platform.OS === 'web' ? <CorsNote /> : null}
    </SettingsSection>
  );
}

function SyncStatus() {
  const palette = usePalette();
  const { showAlert } = useDialog();
  const account = useSyncStore((s) => s.account);
  const running = useSyncStore((s) => s.running);
  const progress = useSyncStore((s) => s.progress);
  const pending = useSyncStore((s) => s.pending);
  const lastSyncAt = useSyncStore((s) => s.lastSyncAt);
  const lastError = useSyncStore((s) => s.lastError);
  // The day "today" is read against: when Settings opened, or the sync since.
  const [openedAt] = useState(() => Date.now());

  const syncNow = () => void useSyncStore.getState().syncNow();
  const stop = () =>
    showAlert(
      stopSyncQuestion(() => {
        useSyncStore
          .getState()
          .disconnect()
          .catch((error: unknown) => log.error('Could not stop syncing', error));
      }),
    );
  const status = running
    ? progress && progress.total > 0
      ? `Syncing… ${progress.done} of ${progress.total} files`
      : 'Syncing…'
    : [lastSyncText(lastSyncAt, Math.max(openedAt, lastSyncAt ?? 0)), pendingText(pending)]
        .filter(Boolean)
        .join(' · ');

  return (
    <>
      <SettingsRow
        icon="icloud.fill"
        title="Sync Now"
        subtitle={status}
        accessibilityLabel={`Sync Now, ${status}`}
        onPress={syncNow}
        disabled={running}
        trailing={running ? <ActivityIndicator color={palette.primary} /> : null}
      />
      {lastError ? (
        <View style={styles.block} accessible accessibilityRole="alert">
          <Text style={[styles.small, { color: palette.error }]}>{syncProblemText(lastError)}</Text>
        </View>
      ) : null}
      <SettingsRow icon="folder.fill" title={account?.folderUrl ?? ''} subtitle={account?.user} />
      <SettingsRow
        icon="lock.fill"
        title="Stop Syncing on This Device"
        subtitle="Your data stays here and in the folder"
        danger
        onPress={stop}
        disabled={running}
      />
    </>
  );
}

function SyncAccountForm() {
  const palette = usePalette();
  const account = useSyncStore((s) => s.account);
  const lastError = useSyncStore((s) => s.lastError);
  const [form, setForm] = useState<SyncForm>(() => ({
    folderUrl: account?.folderUrl ?? '',
    user: account?.user ?? '',
    password: '',
    passphrase: '',
  }));
  const [errors, setErrors] = useState<ReturnType<typeof syncFormErrors>>(null);
  const [connecting, setConnecting] = useState(false);
  const field = (key: keyof SyncForm) => ({
    value: form[key],
    onChangeText: (text: string) => setForm((current) => ({ ...current, [key]: text })),
    error: errors?.[key],
  });

  const connect = () => {
    const found = syncFormErrors(form);
    setErrors(found);
    if (found || connecting) return;
    setConnecting(true);
    useSyncStore
      .getState()
      .connect(
        { folderUrl: form.folderUrl.trim(), user: form.user.trim() },
        { password: form.password, passphrase: form.passphrase },
      )
      .catch((error: unknown) => log.error('Could not set up sync', error))
      .finally(() => setConnecting(false));
  };

  return (
    <View style={styles.form}>
      <Text style={[styles.small, { color: palette.onSurfaceVariant }]}>
        Keep your devices in step through a WebDAV folder you own (Nextcloud, ownCloud, a NAS).
        Everything is encrypted on this device with your sync passphrase before it leaves.
      </Text>
      {lastError ? (
        <Text accessibilityRole="alert" style={[styles.small, { color: palette.error }]}>
          {syncProblemText(lastError)}
        </Text>
      ) : null}
      <FormLabel text="FOLDER URL" />
      <UnderlinedInput
        {...field('folderUrl')}
        placeholder="https://cloud.example.com/remote.php/dav/files/me/Quorvia"
        accessibilityLabel="Folder URL"
        credential="url"
      />
      <FormLabel text="USER NAME" />
      <UnderlinedInput
        {...field('user')}
        placeholder="me"
        accessibilityLabel="User name"
        credential="username"
      />
      <FormLabel text="APP PASSWORD" />
      <UnderlinedInput
        {...field('password')}
        placeholder="An app password made for Quorvia"
        accessibilityLabel="App password"
        credential="password"
      />
      <FormLabel text="SYNC PASSPHRASE" />
      <UnderlinedInput
        {...field('passphrase')}
        placeholder="The same on every device"
        accessibilityLabel="Sync passphrase"
        credential="new-password"
      />
      <Text style={[styles.small, { color: palette.onSurfaceVariant }]}>
        The passphrase never leaves this device. Without it nobody, you included, can read the
        folder: keep it somewhere safe.
      </Text>
      <Button label="Connect" onPress={connect} busy={connecting} />
    </View>
  );
}

function CorsNote() {
  const palette = usePalette();
  const origin = globalThis.location?.origin ?? '';
  return (
    <View style={styles.block}>
      <Text style={[styles.small, { color: palette.onSurfaceVariant }]}>
        In a browser, the server must allow this app&apos;s address. It answers with:
      </Text>
      {corsHeaders(origin).map((line) => (
        <Text key={line} selectable style={[styles.code, { color: palette.onSurface }]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  form: {
    padding: Spacing.md,
    gap: Spacing.sm,
  },
  block: {
    padding: Spacing.md,
    gap: Spacing.xs,
  },
  small: {
    ...Typography.bodySm,
  },
  code: {
    ...Typography.bodySm,
    fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }),
  },
});
