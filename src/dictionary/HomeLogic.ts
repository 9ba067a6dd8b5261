// The home tab's controller: the read-only field's text.

import { Logic } from '../runtime/Logic';
import { Rx } from '../runtime/Rx';
import { ConfigUtil } from '../state/ConfigUtil';
import { indexWords } from '../state/wordLookup';
import { whenIdle } from '../runtime/nextTask';

export class HomeLogic extends Logic {
  readonly textController = new Rx('');

  override onReady(): void {
    // the data is loaded by now: index the word lists before the first search needs them, once
    // the main screen's first frames are out and then a part at a time
    const c = ConfigUtil.instance;
    whenIdle(() => {
      // the lists left for later are parsed a part per task first, not at once by the first read
      void c.listsParsed().then(() => {
        for (const list of [c.wordExplainList, c.wordSourceList, c.wordSynonymList, c.wordAntonymList]) void indexWords(list);
      });
    }, 500);
  }
}
