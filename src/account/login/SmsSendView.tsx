// "/smsSendView": the four-digit code that completes a sign-up or an account cancellation.
// The number and password live only in the route's arguments, in memory.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Logic } from '../../runtime/Logic';
import { registry } from '../../runtime/registry';
import type { RouteArgs } from '../../runtime/navigator';
import { showErrorToast } from '../../state/toast';
import { SmsCodeSubmitter, codeLength, type SmsPageArgs } from './smsCode';
import styles from './sms.module.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-700.css';

export class SmsSendLogic extends Logic {}

/**
 * An empty string counts as a string and passes through; only values of another type become
 * undefined.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * Each call puts a new SmsSendLogic in the registry before the view is built. The loosely typed
 * route arguments are narrowed here: a missing or non-string SmsType turns into '', while Username
 * and Password stay undefined.
 */
export function buildSmsSendView(args: RouteArgs): ReactNode {
  registry.put(new SmsSendLogic());
  const pageArgs: SmsPageArgs = { SmsType: text(args.SmsType) ?? '', Username: text(args.Username), Password: text(args.Password) };
  return <SmsSendView args={pageArgs} />;
}

function SmsSendView({ args }: { args: SmsPageArgs }): ReactNode {
  // The initializer makes the submitter from the first render's args and keeps it; args that
  // change while the view is mounted do not reach it.
  const [submitter] = useState(() => new SmsCodeSubmitter(args, showErrorToast));
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // The hidden input takes all the typing and the cells only mirror it, so it has to hold the
  // focus from the start.
  useEffect(() => input.current?.focus(), []);
  const change = (value: string) => {
    // Cleans pasted text as well as typed keys: with a codeLength of 4, "12a345" becomes "12345"
    // and then "1234".
    const digits = value.replace(/[^0-9]/g, '').slice(0, codeLength);
    setCode(digits);
    // Submits as soon as the last digit is in. The comparison with the previous code stops a
    // change event that leaves the same full code from sending it twice; deleting a digit and
    // typing it again does submit again.
    if (digits.length === codeLength && digits !== code) void submitter.submitSmsCode(digits);
  };
  // A full code has no next cell, so the mark stays on the last one: with four cells, lengths 0 to
  // 3 mark that index and length 4 marks 3.
  const active = Math.min(code.length, codeLength - 1);
  return (
    <div className={styles.page}>
      <h1 className={styles.heading}>验证页面</h1>
      <div style={{ height: 24 }} />
      <div className={styles.line}>短信验证码已经发送</div>
      <div style={{ height: 16 }} />
      <div className={styles.phone}>{args.Username ?? ''}</div>
      <div style={{ height: 64 }} />
      <label className={styles.cells} onClick={() => input.current?.focus()}>
        <input
          ref={input}
          className={styles.hiddenInput}
          aria-label="短信验证码"
          inputMode="numeric"
          autoComplete="one-time-code"
          pattern="\d{4,7}"
          maxLength={codeLength}
          value={code}
          onChange={(e) => change(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {Array.from({ length: codeLength }, (_, i) => (
          <span key={i} className={styles.cell} data-focused={focused && i === active ? 'true' : undefined} data-testid="sms-cell">
            {code[i] !== undefined && (
              <span key={`${i}-${code[i]}`} className={styles.digit}>
                {code[i]}
              </span>
            )}
          </span>
        ))}
      </label>
      <div style={{ height: 44 }} />
      <div style={{ height: 15 }} />
    </div>
  );
}
