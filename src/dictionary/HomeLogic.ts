// The home tab's controller: the read-only field's text.

import { Logic } from '../runtime/Logic';
import { Rx } from '../runtime/Rx';
import { ConfigUtil } from '../state/ConfigUtil';
import { indexWords } from '../state/wordLookup';

export class HomeLogic extends Logic {
  readonly textController = new Rx('');

  override onReady(): void {
    // the data is loaded by now: index the word lists before the first search needs them, a part
    // at a time, so the main screen's first frames are not held up
    const c = ConfigUtil.instance;
    for (const list of [c.wordExplainList, c.wordSourceList, c.wordSynonymList, c.wordAntonymList]) void indexWords(list);
  }
}
