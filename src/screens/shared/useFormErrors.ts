import { useCallback, useState } from 'react';
import { type FormSchema, toFieldErrors } from '@/storage/validation';

export type FieldErrors = Record<string, string>;

/**
 * The field-error map of a form. `validate` replaces the map with the schema's messages
 * and returns false on a failure, or clears it and returns true; `clearError` drops one
 * field's message as the user edits that field.
 */
export function useFormErrors() {
  const [errors, setErrors] = useState<FieldErrors>({});

  const validate = useCallback((schema: FormSchema, values: unknown): boolean => {
    const result = schema.safeParse(values);
    if (!result.success) {
      setErrors(toFieldErrors(result.error));
      return false;
    }
    setErrors({});
    return true;
  }, []);

  const clearError = useCallback((field: string) => {
    setErrors((current) => {
      if (!(field in current)) return current;
      const next = { ...current };
      delete next[field];
      return next;
    });
  }, []);

  return { errors, validate, clearError };
}
