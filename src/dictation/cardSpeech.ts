// How a lesson card is spoken: items as SSML pieces, the whole handed to cloud speech.

import { TTSUtil } from '../state/TTSUtil';
import { itemToSsml } from '../state/ssml';

export interface CardSpeech {
  itemToSsml(item: string): string;
  speak(ssml: string): Promise<void>;
}

export const cardSpeech: CardSpeech = {
  itemToSsml,
  speak: (ssml) => TTSUtil.instance.speak(ssml),
};
