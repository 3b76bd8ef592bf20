import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { log } from '@/storage/log';
import { TimePickerFallback } from '@/ui/pickers/TimePickerFallback';

type AndroidDialog = {
  open: (options: {
    value: Date;
    mode: 'time';
    is24Hour: boolean;
    onChange: (event: { type: string }, date?: Date) => void;
  }) => void;
};

// Only Android has a time dialog of its own; iOS draws its picker inline and the web has
// none, so both use the wheel sheet. Decided once per run.
function loadPlatformDialog(): AndroidDialog | null {
  if (Platform.OS !== 'android') return null;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('@react-native-community/datetimepicker').DateTimePickerAndroid ?? null;
  } catch (failure) {
    log.warn('Time picker dialog unavailable', failure);
    return null;
  }
}

const platformDialog = loadPlatformDialog();

/** Whether this run shows the platform's own time dialog. */
export function hasPlatformTimeDialog(): boolean {
  return platformDialog !== null;
}

export type TimePickerProps = {
  /** The caller's open flag; the picker starts afresh at `value` every time it opens. */
  isVisible: boolean;
  value: Date;
  onClose: () => void;
  onSelect: (time: Date) => void;
};

/** The platform's time dialog where there is one, otherwise the wheel sheet. */
export function TimePicker({ isVisible, value, onClose, onSelect }: TimePickerProps) {
  if (platformDialog) {
    return (
      <PlatformTimeDialog
        dialog={platformDialog}
        isVisible={isVisible}
        value={value}
        onClose={onClose}
        onSelect={onSelect}
      />
    );
  }
  // Mounted only while open, so the wheels start from the caller's time each time.
  return isVisible ? (
    <TimePickerFallback isVisible initialDate={value} onClose={onClose} onSelect={onSelect} />
  ) : null;
}

function PlatformTimeDialog({
  dialog,
  isVisible,
  value,
  onClose,
  onSelect,
}: TimePickerProps & { dialog: AndroidDialog }) {
  // The dialog is opened once per opening; later renders must not reopen it.
  const latest = useRef({ value, onClose, onSelect });
  useEffect(() => {
    latest.current = { value, onClose, onSelect };
  });

  useEffect(() => {
    if (!isVisible) return;
    dialog.open({
      value: latest.current.value,
      mode: 'time',
      is24Hour: true,
      onChange: (event, date) => {
        latest.current.onClose();
        if (event.type === 'set' && date) latest.current.onSelect(date);
      },
    });
  }, [dialog, isVisible]);

  return null;
}
