// The account form shown full screen by the phone login screen: header, the card pager with its
// entrance flip and closing stretch, and the bars. It does no network work of its own.

import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { h, w } from '../../runtime/screenUnits';
import { LoginAuth, type LoginCallbacks } from './LoginAuth';
import { LoginFormAnimations, type CardSizes } from './LoginFormAnimations';
import { accentColors, css, primaryPalette, type LoginTheme } from './loginTheme';
import { durations, easeOut, flipAngle, pageCurve, successLook } from './loginAnimation';
import { GradientBackground, HeroTitle, Later, SlideFadeIn, layerWhile, useController, useDraw } from './animatedElements';
import { ConfirmRecoverCard, LoginCard, RecoverCard } from './cards';
import { FlushbarScope } from './flushbar';
import styles from './login.module.css';

export interface PhoneLoginFormProps extends LoginCallbacks {
  title: string;
  heroTag: string;
  theme: LoginTheme;
  /**
   * Called after the closing stretch has run to its end, and not at all if whenVisible answers
   * false.
   */
  onSubmitAnimationCompleted: () => void;
  /** Resolves true once the form may run its closing sequence (it is not covered), false if it never will. */
  whenVisible: () => Promise<boolean>;
}

/**
 * Worked out once when the module loads, from the fixed palette; the theme prop has no part in the
 * colours.
 */
const { accent, second } = accentColors(primaryPalette);

/**
 * Custom properties set on the form's root and inherited by everything inside it. The cast is
 * needed because CSSProperties does not know names starting with two dashes.
 */
const themeVars = {
  '--login-primary': css(primaryPalette[500]),
  '--login-accent': css(accent),
  '--login-button': css(accent),
  '--login-second': css(second),
  '--login-container': css(primaryPalette[100]),
  '--login-text': css(primaryPalette[700]),
} as CSSProperties;

export function PhoneLoginForm(props: PhoneLoginFormProps): ReactNode {
  // The initializer function runs for the first render only, so one set of controllers lasts as
  // long as the form.
  const [anim] = useState(() => new LoginFormAnimations());
  // The callbacks are read from the first render's props; later changes to them do not reach the
  // cards.
  const [auth] = useState(() => new LoginAuth(props));
  // The entrance is scheduled only after mounting. Leaving disposes the controllers, which also
  // cancels a pending entrance and lets background work go on.
  useEffect(() => {
    anim.start();
    return () => anim.dispose();
  }, [anim]);
  return (
    <div className={styles.form} style={themeVars}>
      <FlushbarScope>
        <GradientBackground from={css(primaryPalette[500])} to={css(primaryPalette[900])} />
        <div className={styles.scroll}>
          <div className={styles.stack}>
            <div style={{ paddingTop: h(180) }}>
              {/* the cards stand edge-on for their first second: built after the header, in pieces */}
              <Later frames={1}>
                <LoginCardSwitcher anim={anim} auth={auth} hideSignUp={!props.onSignup} onCompleted={props.onSubmitAnimationCompleted} whenVisible={props.whenVisible} />
              </Later>
            </div>
            <LoginHeader anim={anim} title={props.title} heroTag={props.heroTag} theme={props.theme} />
          </div>
        </div>
      </FlushbarScope>
    </div>
  );
}

function LoginHeader({ anim, title, heroTag, theme }: { anim: LoginFormAnimations; title: string; heroTag: string; theme: LoginTheme }): ReactNode {
  return (
    <header className={styles.header} style={{ height: `calc(${h(180)} - 15px)` }}>
      <div style={{ height: 5 }} />
      <SlideFadeIn controller={anim.titleIntroController} direction="topToBottom" offset={0.5} curve={easeOut}>
        <HeroTitle title={title} tag={heroTag} small={theme.smallTitleFontSize} large={theme.titleFontSize} className={styles.title} />
      </SlideFadeIn>
    </header>
  );
}

/**
 * Holds the pages: 0 login, 1 recovery, 4 the recovery code; 2 and 3 stay empty. React state
 * tracks only which pages are built, while the flip, the page turn and the closing stretch are
 * written straight to the elements' styles.
 */
function LoginCardSwitcher({
  anim,
  auth,
  hideSignUp,
  onCompleted,
  whenVisible,
}: {
  anim: LoginFormAnimations;
  auth: LoginAuth;
  hideSignUp: boolean;
  onCompleted: () => void;
  whenVisible: () => Promise<boolean>;
}): ReactNode {
  // no render when the flip or the stretch starts or ends: that would build the whole card again mid-motion
  const pageTurn = useController(durations.page);
  // At rest both are equal; during a turn they differ and both pages stay built, so the leaving
  // one is still visible.
  const [pages, setPages] = useState({ from: 0, to: 0 });
  const switcher = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);

  // Starts from the previous target, even if the turn towards it has not ended. The value goes
  // back to 0 so that each turn runs its full length.
  const goTo = (index: number) => {
    setPages((p) => ({ from: p.to, to: index }));
    pageTurn.value = 0;
    // once the turn is over only the shown card stays built; the others start afresh next time
    void pageTurn.forward().then((arrived) => arrived && setPages({ from: index, to: index }));
  };
  const shown = new Set([pages.from, pages.to]);

  // Measures the card and the frame around it, or the window when no data-frame element encloses
  // it. A missing or zero card size becomes 1. The bounding box includes transforms, so this must
  // run before the success animation starts to change the card.
  const sizes = (): CardSizes => {
    const rect = card.current?.getBoundingClientRect();
    const frame = card.current?.closest('[data-frame]')?.getBoundingClientRect() ?? { width: window.innerWidth, height: window.innerHeight };
    return { sw: frame.width, sh: frame.height, cw: rect?.width || 1, ch: rect?.height || 1 };
  };
  // Passes sizes as a function, so measuring waits until the form is uncovered. A second call
  // while closing has no effect.
  const close = () => void anim.close(sizes, whenVisible, onCompleted);

  const intro = anim.formIntroController;
  // One callback draws all three motions from the controllers' current values. Each element is
  // checked first because its ref is null while it is not mounted.
  useDraw([intro, anim.success, pageTurn], () => {
    const s = successLook(anim.success.value, anim.successSizes);
    if (switcher.current) {
      switcher.current.style.transform = `perspective(1000px) rotateX(${flipAngle(intro.value, intro.status === 'reverse')}rad)`;
      // edge-on until the flip: its own layer from the start, so the flip's first frame paints nothing new
      switcher.current.style.willChange = intro.status === 'completed' ? '' : 'transform';
    }
    if (card.current) {
      // CSS applies these from right to left: the card is stretched along its own axes, then
      // shrunk evenly, then turned. Another order would skew the stretch against the card's sides.
      card.current.style.transform = `rotate(${s.turn}rad) scale(${s.shrink}) scale(${s.stretchX}, ${s.stretchY})`;
      card.current.style.willChange = anim.success.value > 0 ? 'transform' : '';
      if (anim.closing) card.current.dataset.closing = 'true';
      else delete card.current.dataset.closing;
    }
    if (strip.current) {
      // Each page is one strip width. From 0 to 1 with the curve at 0.5 the offset is -50%; from 1
      // to 4 it ends at -400%, passing the empty slots.
      strip.current.style.transform = `translateX(${-(pages.from + (pages.to - pages.from) * pageCurve(pageTurn.value)) * 100}%)`;
      strip.current.style.willChange = layerWhile(pageTurn);
    }
    if (box.current) {
      // The box stays out of the layout until the success animation leaves 0; the empty string
      // hands display back to the stylesheet.
      box.current.style.display = anim.success.value > 0 ? '' : 'none';
      box.current.style.transform = `translateX(-50%) scale(${s.box})`;
      box.current.style.opacity = String(s.boxOpacity);
    }
  });
  // Builds only the pages in use; the wrapper around a null page remains, so the offsets of the
  // others hold.
  const page = (i: number): ReactNode => {
    if (!shown.has(i)) return null;
    switch (i) {
      case 0:
        return (
          <LoginCard
            auth={auth}
            loading={anim.cardsEntrance}
            entering={() => anim.entering}
            hideSignUp={hideSignUp}
            staged={anim.formIntroController.status === 'dismissed'}
            onSwitchRecoveryPassword={() => goTo(1)}
            onSubmitCompleted={close}
          />
        );
      case 1:
        // After the request is sent the pager goes to the code page, or back to login when no
        // confirm callback was given.
        return <RecoverCard auth={auth} loading={anim.cardsEntrance} onBack={() => goTo(0)} onSubmitCompleted={() => goTo(auth.onConfirmRecover ? 4 : 0)} />;
      case 4:
        return <ConfirmRecoverCard auth={auth} loading={anim.cardsEntrance} onBack={() => goTo(0)} onSubmitCompleted={() => goTo(0)} />;
      default:
        return null;
    }
  };
  // The nesting keeps the motions apart: the outer element flips, the card inside it turns and
  // stretches, and the strip slides within the card. aria-hidden follows the target, so the
  // leaving page is hidden from assistive technology as soon as a turn begins.
  return (
    <div ref={switcher} className={styles.switcher}>
      <div ref={card} className={styles.successArea}>
        <div className={styles.pager}>
          <div ref={strip} className={styles.pages}>
            {[0, 1, 2, 3, 4].map((i) => (
              <div key={i} className={styles.page} data-page={i} aria-hidden={i !== pages.to}>
                {page(i)}
              </div>
            ))}
          </div>
        </div>
        <div ref={box} className={styles.successBox} style={{ width: w(300) }} />
      </div>
    </div>
  );
}
