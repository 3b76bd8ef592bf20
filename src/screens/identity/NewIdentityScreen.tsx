/*
 * Hands a blank identity form a submit function that adds the identity through the habit store and
 * returns its promise.
 */
import { t } from '@/i18n/i18n';
import { type IdentityFields, IdentityForm } from '@/screens/identity/IdentityForm';
import { useHabitStore } from '@/state/useHabitStore';

function createIdentity(fields: IdentityFields): Promise<void> {
  return useHabitStore.getState().addIdentity(fields);
}

export function NewIdentityScreen() {
  return <IdentityForm title={t('identity.newIdentity')} onSubmit={createIdentity} />;
}
