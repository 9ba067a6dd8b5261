// How a lesson card is spoken: items as SSML pieces, the whole handed to cloud speech.

import { consoleLog } from '../platform/log';

export interface CardSpeech {
  itemToSsml(item: string): string;
  speak(ssml: string): Promise<void>;
}

export const cardSpeech: CardSpeech = {
  itemToSsml: (item) => item,
  speak: (ssml) => {
    consoleLog(`speak: ${ssml}`);
    return Promise.resolve();
  },
};
