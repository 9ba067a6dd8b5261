/*
 * Stores users' questions and the replies to them, through statements prepared once on the
 * `feedback` table. An item starts at status 0 by the schema's default, `answer` sets it to 1 and
 * `markRead` turns 1 into 2. Answering again overwrites the earlier reply and sets 1 once more.
 */
import type { Db } from './schema';

export interface FeedbackRow {
  id: number;
  user_id: number;
  question: string;
  submit_time: number;
  qq: number;
  answer: string;
  /**
   * 0 until there is a reply, by the schema's default.
   */
  reply_time: number;
  status: number;
}

export class FeedbackStore {
  private readonly insertStmt;
  private readonly listStmt;
  private readonly readStmt;
  private readonly answerStmt;
  private readonly countStmt;

  constructor(db: Db) {
    this.insertStmt = db.prepare('INSERT INTO feedback (user_id, question, submit_time, qq) VALUES (?, ?, ?, ?)');
    this.listStmt = db.prepare('SELECT * FROM feedback WHERE user_id = ? ORDER BY id DESC');
    // Only status 1 moves on, so an unanswered item stays at 0 when the user's items are marked.
    this.readStmt = db.prepare('UPDATE feedback SET status = 2 WHERE user_id = ? AND status = 1');
    this.countStmt = db.prepare('SELECT count(*) FROM feedback WHERE user_id = ?').pluck();
    this.answerStmt = db.prepare(
      'UPDATE feedback SET answer = ?, reply_time = ?, status = 1 WHERE id = ?',
    );
  }

  submit(userId: number, question: string, qq: number, nowSeconds: number): void {
    this.insertStmt.run(userId, question, nowSeconds, qq);
  }

  count(userId: number): number {
    return this.countStmt.get(userId) as number;
  }

  /** The user's feedback, newest first. */
  list(userId: number): FeedbackRow[] {
    return this.listStmt.all(userId) as FeedbackRow[];
  }

  /** Answers the user has now seen. */
  markRead(userId: number): void {
    this.readStmt.run(userId);
  }

  /** The maker's answer; the item becomes answered and unseen. False when there is no such item. */
  answer(id: number, answer: string, nowSeconds: number): boolean {
    // Found by `id` alone, whoever the item belongs to.
    return this.answerStmt.run(answer, nowSeconds, id).changes > 0;
  }
}
