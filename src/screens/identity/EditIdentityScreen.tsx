import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';

import { getISOString } from '@/domain/dates';
import { t } from '@/i18n/i18n';
import { type IdentityFields, IdentityForm } from '@/screens/identity/IdentityForm';
import { useHabitStore } from '@/state/useHabitStore';

export function EditIdentityScreen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const identities = useHabitStore((s) => s.identities);
  const updateIdentity = useHabitStore((s) => s.updateIdentity);
  const loadInitialData = useHabitStore((s) => s.loadInitialData);
  const hasLoaded = useHabitStore((s) => s.hasLoaded);
  const stored = id ? identities.find((identity) => identity.id === id) : undefined;

  // Opened directly (a reload on the web), the store is still empty: without a load the
  // form would start blank and a save would overwrite the identity with that.
  useEffect(() => {
    const { identities: held, lastLoadDate } = useHabitStore.getState();
    if (held.length === 0) {
      void loadInitialData(lastLoadDate ?? getISOString(new Date()));
    }
  }, [loadInitialData]);

  const save = id ? (fields: IdentityFields) => updateIdentity(id, fields) : undefined;

  return (
    <IdentityForm
      title={t('identity.editIdentity')}
      source={stored}
      onSubmit={save}
      loading={!stored && !hasLoaded && identities.length === 0}
    />
  );
}
