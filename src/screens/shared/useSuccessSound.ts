import { useAudioPlayer } from 'expo-audio';
import { useCallback } from 'react';

import { log } from '@/storage/log';

const DONE_SOUND = require('../../../assets/sounds/done-sound.wav');

/** Plays the completion sound from its start; a player that fails only logs. */
export function useSuccessSound(): () => void {
  const player = useAudioPlayer(DONE_SOUND);
  return useCallback(() => {
    try {
      void Promise.resolve(player.seekTo(0)).catch((error: unknown) =>
        log.error('Error playing success sound:', error),
      );
      player.play();
    } catch (error) {
      log.error('Error playing success sound:', error);
    }
  }, [player]);
}
