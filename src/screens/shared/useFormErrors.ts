import { useCallback, useState } from 'react';

import { type FormSchema, type SchemaOutput, toFieldErrors } from '@/domain/validation';

export type FieldErrors = Record<string, string>;

/**
 * The field-error map of a form. `validate` replaces the map with the schema's messages
 * and returns null on a failure, or clears it and returns the parsed values (names trimmed),
 * which are the ones to save; `clearError` drops one field's message as the user edits it.
 */
export function useFormErrors() {
  const [errors, setErrors] = useState<FieldErrors>({});

  const validate = useCallback(
    <S extends FormSchema>(schema: S, values: unknown): SchemaOutput<S> | null => {
      const result = schema.safeParse(values);
      if (!result.success) {
        setErrors(toFieldErrors(result.error));
        return null;
      }
      setErrors({});
      return result.data as SchemaOutput<S>;
    },
    [],
  );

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
