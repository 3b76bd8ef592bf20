/*
 * Edits one stored identity: the route's id picks the record out of the habit store, IdentityForm
 * shows it, and the edited fields go back to the store's updateIdentity under that same id.
 */
import { useLocalSearchParams } from 'expo-router';

import { IdentityForm, type IdentityFields } from '@/screens/IdentityForm';
import { useHabitStore } from '@/state/useHabitStore';

export function EditIdentityScreen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const identities = useHabitStore((s) => s.identities);
  const updateIdentity = useHabitStore((s) => s.updateIdentity);
  const stored = id ? identities.find((identity) => identity.id === id) : undefined;

  const save = id ? (fields: IdentityFields) => updateIdentity(id, fields) : undefined;

  return (
    <IdentityForm
      title="Edit Identity"
      source={stored}
      onSubmit={save}
      failureText="Failed to update identity"
    />
  );
}
