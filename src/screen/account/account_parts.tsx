import './account_parts.css';
import { type ReactNode, type SyntheticEvent, useId } from 'react';
import { isTopScreen } from '../../core/back_button';
import { readFlag } from '../../core/data_store';
import { Nav, type RouteName } from '../../core/navigation';
import { useTranslate } from '../../l10n/useTranslate';

interface AccountBandProps {
  /** The screen's class prefix: its own band, back and title classes sit beside the shared ones. */
  prefix: string;
  title: string;
  onBack: () => void;
  /** The line under the title. */
  children: ReactNode;
  /** Draws the decorative strip under the line. */
  strip?: boolean;
  /** The back arrow's accessible name. */
  backLabel?: string;
}

/** The blue band at the top of the account screens: back arrow, title, a line and the strip. */
export function AccountBand({ prefix, title, onBack, children, strip = false, backLabel }: AccountBandProps) {
  const t = useTranslate();
  return (
    <div className={`account-band ${prefix}-band`}>
      <button
        type="button"
        className={`account-back ${prefix}-back`}
        aria-label={backLabel ?? t('Back')}
        onClick={() => onBack()}
      >
        <img src="assets/back.png" alt="" />
      </button>
      <h1 className={`account-title ${prefix}-title`}>{title}</h1>
      {children}
      {strip ? (
        <img className={`account-strip ${prefix}-strip`} src="assets/Rectangle326.png" height={25} alt="" />
      ) : null}
    </div>
  );
}

/** A band line that ends in a link to the other account screen. */
export function AccountLinkLine({
  text,
  link,
  className,
  onTap,
}: {
  text: string;
  link: string;
  className: string;
  onTap: () => void;
}) {
  return (
    <p className="account-line">
      {text}
      <button type="button" className={`account-link ${className}`} onClick={() => onTap()}>
        {link}
      </button>
    </p>
  );
}

/** The white card under the band: a form whose submit (Enter in a field) runs `onSubmit`. */
export function AccountCard({
  className,
  onSubmit,
  children,
}: {
  className: string;
  onSubmit: () => void;
  children: ReactNode;
}) {
  return (
    <form
      className={`account-card ${className}`}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

function hideMissing(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.style.visibility = 'hidden';
}

interface TextBoxProps {
  label: string;
  icon?: string;
  value: string;
  error?: string;
  type?: string;
  autoComplete: string;
  onChange: (text: string) => void;
  /** Drawn at the end of the box, such as the password's eye. */
  end?: ReactNode;
  className?: string;
}

/** A labelled text field in a rounded box, with an optional icon and its message under the box. */
export function TextBox({
  label,
  icon,
  value,
  error,
  type = 'text',
  autoComplete,
  onChange,
  end,
  className,
}: TextBoxProps) {
  const id = useId();
  return (
    <div className={className}>
      <div className={`account-box${error ? ' account-wrong' : ''}`}>
        {icon ? <img className="account-icon" src={icon} alt="" onError={hideMissing} /> : null}
        <div className="account-column">
          <label htmlFor={id} className="account-label">
            {label}
          </label>
          <input
            id={id}
            className="account-input"
            type={type}
            autoComplete={autoComplete}
            value={value}
            aria-invalid={error ? true : undefined}
            onChange={(event) => onChange(event.target.value)}
          />
        </div>
        {end}
      </div>
      {error ? <div className="account-error">{error}</div> : null}
    </div>
  );
}

/** The eye at the end of a password box: shows or hides the password. */
export function PasswordEye({
  obscured,
  className,
  onToggle,
  label,
}: {
  obscured: boolean;
  className: string;
  onToggle: () => void;
  /** The eye's accessible name; pressed while the password shows. */
  label?: string;
}) {
  const t = useTranslate();
  return (
    <button
      type="button"
      className={`account-eye ${className}`}
      aria-label={label ?? t('Show password')}
      aria-pressed={!obscured}
      onClick={() => onToggle()}
    >
      <img src={obscured ? 'assets/HidePassword.png' : 'assets/showpassowrd.png'} alt="" />
    </button>
  );
}

/** The main shell's two route names. */
const shellRoutes: readonly RouteName[] = ['/BottomBarScreen', '/bottoBarScreen'];

/**
 * Shows a screen that may lie below already (the shell a guest came from, the other account
 * screen): back to it when it lies below, so that round trips never pile up hidden pages; `open`
 * opens it on top otherwise. Nothing happens when it is on top.
 */
export function showScreen(routeNames: readonly RouteName[], open: () => unknown): void {
  if (isTopScreen(routeNames) || Nav.backTo(routeNames)) return;
  open();
}

/** The main shell, for a guest: the one that lies below, or a new one by the given name. */
export function showShell(routeName: '/BottomBarScreen' | '/bottoBarScreen'): void {
  showScreen(shellRoutes, () => Nav.toNamed(routeName));
}

/**
 * The back arrow of the sign-in and sign-up screens: to the main shell after a guest visit (the
 * one that lies below, else a new one), otherwise one screen back (if there is one).
 */
export function onAccountBack(): void {
  if (readFlag('isLoginBack')) showShell('/bottoBarScreen');
  else Nav.back();
}
