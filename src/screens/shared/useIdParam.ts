import { useLocalSearchParams } from 'expo-router';

/** The record id of a detail or edit route (`/habit-detail/[id]`); undefined when it has none. */
export function useIdParam(): string | undefined {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return typeof id === 'string' && id !== '' ? id : undefined;
}
