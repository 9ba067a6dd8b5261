import { searchAction } from '../../src/net/actions/search';
import { Codes } from './codes';
import { defineAction, okReply, refuse, type ActionDef } from './action';

// Look-up reports come from signed-out users too; they are counted, not tied to anyone.
export const searchActions: ActionDef[] = [
  defineAction(searchAction, {
    signedIn: false,
    handle: (req, { s }) => {
      if (req.Keyword.length === 0 || req.Keyword.length > 100) refuse(Codes.badValue, 'Keyword');
      if (req.Type !== 1 && req.Type !== 2) refuse(Codes.badValue, 'Type');
      s.searchStats.record(req.Keyword, req.Type);
      return okReply();
    },
  }),
];
