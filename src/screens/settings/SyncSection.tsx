/*
 * Draws the sync part of Settings from the shared sync store and switches between an account form
 * and a status view. The store is loaded on mount if needed; then the form is picked when there is
 * no account, when its secrets are needed or when the last error calls for entering them again.
 * Connecting, syncing and stopping all go through store actions, and the views read the outcome
 * back from the store instead of passing it to each other. In a browser, a note with the header
 * lines the server must send joins the form or a blocked sync.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n/i18n';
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

// The account's fields, in order, each with the autofill it asks for.
const FIELDS = [
  { key: 'folderUrl', credential: 'url' },
  { key: 'user', credential: 'username' },
  { key: 'password', credential: 'password' },
  { key: 'passphrase', credential: 'new-password' },
] as const satisfies readonly { key: keyof SyncForm; credential: string }[];

// Problems the user solves by entering the account again.
const ASK_AGAIN = new Set(['unauthorized', 'wrongPassphrase']);

/** Sync with a WebDAV folder: the account's form, then how the last sync went and "Sync now". */
export function SyncSection() {
  // One selector per field: a change elsewhere in the store, such as a step of progress, does not
  // by itself re-render the section.
  const account = useSyncStore((s) => s.account);
  const loaded = useSyncStore((s) => s.loaded);
  const needsSecrets = useSyncStore((s) => s.needsSecrets);
  const lastError = useSyncStore((s) => s.lastError);

  // Runs once per mount. A store that is already loaded is not loaded again, but the pending
  // changes are counted anew each time the section mounts.
  useEffect(() => {
    const store = useSyncStore.getState();
    // Counting waits for the load to finish. A failure of either step ends in the one catch, which
    // logs it.
    (store.loaded ? Promise.resolve() : store.load())
      .then(() => useSyncStore.getState().countPending())
      .catch((error: unknown) => log.warn('Could not read the sync state', error));
  }, []);

  // Nothing is drawn until the stored state is in, so the choice below is never made on values
  // from before the load.
  if (!loaded) return null;
  // Having an account is not enough to leave the form: with an account and the error
  // "unauthorized" the form returns. With "blocked" the status view stays, and a browser shows the
  // header note under it.
  const asking = !account || needsSecrets || (lastError !== null && ASK_AGAIN.has(lastError));
  return (
    <SettingsSection title={t('sync.section')}>
      {asking ? <SyncAccountForm /> : <SyncStatus />}
      {/* What a browser needs of the server: while setting up, or when it is refused. */}
      {Platform.OS === 'web' && (asking || lastError === 'blocked') ? <CorsNote /> : null}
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

  // The promise is dropped on purpose with void; the row learns how the sync is doing from
  // running, progress and lastError.
  const syncNow = () => void useSyncStore.getState().syncNow();
  // The press only opens the question. Disconnecting sits in the callback given to it.
  const stop = () =>
    showAlert(
      stopSyncQuestion(() => {
        useSyncStore
          .getState()
          .disconnect()
          .catch((error: unknown) => log.error('Could not stop syncing', error));
      }),
    );
  // A running sync shows file counts once the total is above zero, for instance 3 of 12, and a
  // plain text before that. When idle, the last sync and the pending changes are joined by a dot,
  // and filter(Boolean) drops an empty part so that no stray dot remains. Math.max keeps the
  // reference time from falling before the last sync: opened at 1000 and synced at 1500 gives
  // 1500, while no sync yet counts as 0 and gives 1000.
  const status = running
    ? progress && progress.total > 0
      ? t('sync.syncingFiles', { done: progress.done, total: progress.total })
      : t('sync.syncing')
    : [lastSyncText(lastSyncAt, Math.max(openedAt, lastSyncAt ?? 0)), pendingText(pending)]
        .filter(Boolean)
        .join(' · ');

  // Both action rows are disabled during a sync, so from here it can be neither started twice nor
  // have its account removed midway.
  return (
    <>
      <SettingsRow
        icon="icloud.fill"
        title={t('sync.syncNow')}
        subtitle={status}
        accessibilityLabel={t('sync.syncNowName', { status })}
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
        title={t('sync.stop')}
        subtitle={t('sync.stopSubtitle')}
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
  // Read from the account once, on mount, so later store changes cannot overwrite what the user is
  // typing. The address and user are filled in; both secrets start empty and have to be typed
  // again.
  const [form, setForm] = useState<SyncForm>(() => ({
    folderUrl: account?.folderUrl ?? '',
    user: account?.user ?? '',
    password: '',
    passphrase: '',
  }));
  // Null when no problem was found, otherwise the messages by field key.
  const [errors, setErrors] = useState<ReturnType<typeof syncFormErrors>>(null);
  const [connecting, setConnecting] = useState(false);

  const connect = () => {
    // The result is stored before the early return, so a valid form also clears the messages of
    // the previous attempt. The connecting test ignores a second press while the first is still
    // under way.
    const found = syncFormErrors(form);
    setErrors(found);
    if (found || connecting) return;
    setConnecting(true);
    // The address and user are trimmed, but the password and passphrase go as typed, since a space
    // can be part of them. The finally step ends the busy state after success and failure alike.
    useSyncStore
      .getState()
      .connect(
        { folderUrl: form.folderUrl.trim(), user: form.user.trim() },
        { password: form.password, passphrase: form.passphrase },
      )
      .catch((error: unknown) => log.error('Could not set up sync', error))
      .finally(() => setConnecting(false));
  };

  // Each key in FIELDS also builds the translation keys for its label, placeholder and accessible
  // name, so renaming one means renaming those texts too. The inputs update the form from its
  // current value, so two fields filled in one go, as autofill may do, both keep their text.
  return (
    <View style={styles.form}>
      <Text style={[styles.small, { color: palette.onSurfaceVariant }]}>{t('sync.intro')}</Text>
      {lastError ? (
        <Text accessibilityRole="alert" style={[styles.small, { color: palette.error }]}>
          {syncProblemText(lastError)}
        </Text>
      ) : null}
      {FIELDS.map(({ key, credential }) => (
        <View key={key} style={styles.field}>
          <FormLabel text={t(`sync.${key}Label`)} />
          <UnderlinedInput
            value={form[key]}
            onChangeText={(text) => setForm((current) => ({ ...current, [key]: text }))}
            error={errors?.[key]}
            placeholder={t(`sync.${key}Placeholder`)}
            accessibilityLabel={t(`sync.${key}`)}
            credential={credential}
          />
        </View>
      ))}
      <Text style={[styles.small, { color: palette.onSurfaceVariant }]}>
        {t('sync.passphraseNote')}
      </Text>
      <Button label={t('sync.connect')} onPress={connect} busy={connecting} />
    </View>
  );
}

function CorsNote() {
  const palette = usePalette();
  // The lines are built for the origin this page is served from. The optional chain avoids an
  // exception where there is no location object.
  const origin = globalThis.location?.origin ?? '';
  return (
    <View style={styles.block}>
      <Text style={[styles.small, { color: palette.onSurfaceVariant }]}>{t('sync.corsNote')}</Text>
      {/* HTTP's own header lines, a fixed machine format in every language. */}
      <View testID="cors-headers" style={styles.lines}>
        {corsHeaders(origin).map((line) => (
          <Text key={line} selectable style={[styles.code, { color: palette.onSurface }]}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: {
    padding: Spacing.md,
    gap: Spacing.md,
  },
  field: {
    gap: Spacing.xs,
  },
  block: {
    padding: Spacing.md,
    gap: Spacing.xs,
  },
  lines: {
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
