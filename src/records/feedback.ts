import { int, record, text } from './record';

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

export const Feedback = record<Feedback>('Feedback', {
  Id: int.default(0),
  UserId: int.default(0),
  Question: text.default(''),
  SubmitTime: int.default(0),
  QQ: int.default(0),
  Answer: text.default(''),
  ReplyTime: int.default(0),
  Status: int.default(0),
});
