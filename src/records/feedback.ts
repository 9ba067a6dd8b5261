import { FieldReader, type RecordType } from './jsonRecord';
import type { JsonObject } from './strictJson';

/** One feedback item of the user's account. Status 0: not answered; 1: answer unseen; 2: seen. */
export interface Feedback {
  Id: number;
  UserId: number;
  Question: string;
  SubmitTime: number;
  QQ: number;
  Answer: string;
  ReplyTime: number;
  Status: number;
}

export const Feedback = {
  typeName: 'Feedback',
  fromJson(json: unknown): Feedback {
    const r = new FieldReader(json, 'Feedback');
    return {
      Id: r.int('Id', 0),
      UserId: r.int('UserId', 0),
      Question: r.text('Question', ''),
      SubmitTime: r.int('SubmitTime', 0),
      QQ: r.int('QQ', 0),
      Answer: r.text('Answer', ''),
      ReplyTime: r.int('ReplyTime', 0),
      Status: r.int('Status', 0),
    };
  },
  toJson(v: Feedback): JsonObject {
    return {
      Id: v.Id,
      UserId: v.UserId,
      Question: v.Question,
      SubmitTime: v.SubmitTime,
      QQ: v.QQ,
      Answer: v.Answer,
      ReplyTime: v.ReplyTime,
      Status: v.Status,
    };
  },
} satisfies RecordType<Feedback>;
