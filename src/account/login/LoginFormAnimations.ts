// The form's own controllers and their choreography: the delayed entrance, the cards' entrance
// and the closing stretch. Plain TypeScript, driven by the frame clock.

import { AnimationController } from '../../runtime/animationController';
import { holdBackgroundWork } from '../../runtime/nextTask';
import { durations } from './loginAnimation';

export interface CardSizes {
  sw: number;
  sh: number;
  cw: number;
  ch: number;
}

type Schedule = (fn: () => void, ms: number) => unknown;
type Cancel = (handle: unknown) => void;

export class LoginFormAnimations {
  readonly formIntroController = new AnimationController({ duration: durations.formIntro });
  readonly headerIntroController = new AnimationController({ duration: durations.formIntro });
  readonly titleIntroController = new AnimationController({ duration: durations.formIntro });
  /** Every card's loading controller. */
  readonly cardsEntrance = new AnimationController({ duration: durations.cardsEntrance, reverseDuration: durations.cardsEntranceReverse });
  readonly success = new AnimationController({ duration: durations.success });
  /** Read at the start of the closing stretch; until then both stretches stay 1. */
  successSizes: CardSizes | undefined;
  #timer: unknown;
  #disposed = false;
  #started = false;
  #closing = false;
  /** Background work waits while the form is up: its motions fill its life, from the flip to the stretch. */
  #release: () => void = () => {};
  readonly #schedule: Schedule;
  readonly #cancel: Cancel;

  constructor(schedule: Schedule = (fn, ms) => setTimeout(fn, ms), cancel: Cancel = (h) => clearTimeout(h as ReturnType<typeof setTimeout>)) {
    this.#schedule = schedule;
    this.#cancel = cancel;
    this.formIntroController.addStatusListener((s) => {
      if (s === 'forward') {
        void this.headerIntroController.forward();
        void this.titleIntroController.forward();
      } else if (s === 'reverse') {
        void this.headerIntroController.reverse();
        void this.titleIntroController.reverse();
      } else if (s === 'completed') {
        void this.cardsEntrance.forward();
      }
    });
  }

  /** Once per form: the entrance starts a second after the form is first shown. */
  start(): void {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    this.#release = holdBackgroundWork();
    this.#timer = this.#schedule(() => {
      this.#timer = undefined;
      if (!this.#disposed) void this.formIntroController.forward();
    }, durations.introDelay);
  }

  /** While the cards come in, their links ignore taps. */
  get entering(): boolean {
    return this.cardsEntrance.status === 'forward';
  }

  get closing(): boolean {
    return this.#closing;
  }

  /**
   * The closing sequence after a successful submit: the header leaves, the cards go, the card
   * shrinks, turns and stretches over the screen; then `done`. `ready` holds it while the form is
   * covered by another screen. Nothing runs once the form is gone.
   */
  async close(sizes: () => CardSizes, ready: () => Promise<boolean>, done: () => void): Promise<void> {
    if (this.#closing || this.#disposed) return;
    this.#closing = true;
    if (!(await ready()) || this.#disposed) return;
    this.successSizes = sizes();
    void this.headerIntroController.reverse();
    await this.cardsEntrance.reverse();
    if (this.#disposed) return;
    if (await this.success.forward()) done();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    if (this.#timer !== undefined) this.#cancel(this.#timer);
    this.#release();
    for (const c of [this.formIntroController, this.headerIntroController, this.titleIntroController, this.cardsEntrance, this.success]) c.dispose();
  }
}
