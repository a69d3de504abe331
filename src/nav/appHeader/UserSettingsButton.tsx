/**
 * The user settings button at the end of the desktop header: the signed-in user's avatar, which
 * opens and closes a dropdown holding the user menu's list. A click or a trigger key toggles it;
 * a mouse press outside, Escape or choosing an entry closes it.
 */
import styled from '@emotion/styled';
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useI18nText } from '../../core/slots/i18n';
import { vesk } from '../../core/vesk';
import { AccessibilityUtil } from '../../ui/AccessibilityUtil';
import { getUserPic } from '../../ui/avatars';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';

const USER_MENU = 'qo.ui.nav.menu';
const AVATAR_SIZE = 35;

interface UserMenuLike {
  getList?(): HTMLElement | null;
}

interface SessionLike {
  getUser?(): unknown;
}

const UserSettingsContainer = styled('div', { label: 'UserSettingsContainer' })(({ theme }) => {
  const { colors, textColor } = branchTheme(theme);
  return {
    position: 'relative',
    '.user-menu-btn': {
      display: 'flex',
      alignItems: 'center',
      boxSizing: 'border-box',
      height: AVATAR_SIZE,
      minWidth: 57,
      marginLeft: 8,
      padding: '0 18px 0 0',
      position: 'relative',
      border: 0,
      borderRadius: AVATAR_SIZE / 2,
      background: 'transparent',
      color: textColor || colors.text,
      cursor: 'pointer',
      '&::after': {
        content: '""',
        position: 'absolute',
        right: 4,
        top: '50%',
        width: 6,
        height: 6,
        borderRight: '2px solid currentColor',
        borderBottom: '2px solid currentColor',
        transform: 'translateY(-70%) rotate(45deg)',
      },
      '&:focus-visible': { outline: `2px solid ${colors.clientPrimaryA11y}`, outlineOffset: 2 },
    },
    '.user-menu-avatar': {
      position: 'absolute',
      top: 0,
      left: 8,
      height: AVATAR_SIZE,
      pointerEvents: 'none',
    },
    '.user-menu-dropdown': {
      position: 'absolute',
      top: AVATAR_SIZE + 10,
      right: 0,
      zIndex: 120,
    },
  };
});

/** Whether the key press toggles the button (Enter or Space). */
function isTrigger(event: KeyboardEvent): boolean {
  return AccessibilityUtil.isTriggerEvent(event.nativeEvent);
}

export function UserSettingsButton() {
  const t = useI18nText();
  const [isComponentVisible, setIsComponentVisible] = useState(false);
  const containerRef = useRef<HTMLDivElement>(null);
  const avatarRef = useRef<HTMLSpanElement>(null);
  const dropdownRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLDivElement>(null);

  // The avatar is the shared element avatar of the signed-in user.
  useEffect(() => {
    const user = vesk.get<SessionLike>('qo.authMgr')?.getUser?.();
    avatarRef.current?.replaceChildren(getUserPic(user, AVATAR_SIZE));
  }, []);

  // A mouse press outside the container closes the dropdown.
  useEffect(() => {
    if (!isComponentVisible) return;
    const onPress = (event: MouseEvent) => {
      if (event.target instanceof Node && containerRef.current?.contains(event.target)) return;
      setIsComponentVisible(false);
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, [isComponentVisible]);

  // The open dropdown holds the user menu's list.
  useEffect(() => {
    const dropdown = dropdownRef.current;
    if (!dropdown || !isComponentVisible) return;
    let live = true;
    void vesk.loadJS(USER_MENU).then(() => {
      const list = vesk.get<UserMenuLike>(USER_MENU)?.getList?.();
      if (!live || !list) return;
      list.classList.add('open');
      dropdown.replaceChildren(list);
      list.querySelector<HTMLElement>('a[href]')?.focus();
    });
    return () => {
      live = false;
      dropdown.firstElementChild?.classList.remove('open');
    };
  }, [isComponentVisible]);

  const close = useCallback((refocus: boolean) => {
    setIsComponentVisible(false);
    if (refocus) buttonRef.current?.focus();
  }, []);

  return (
    <UserSettingsContainer data-menu-item-id="user-settings" ref={containerRef}>
      <div
        ref={buttonRef}
        role="button"
        tabIndex={0}
        aria-haspopup="true"
        aria-expanded={isComponentVisible}
        aria-label={t('menu.dropdown')}
        className="user-menu-btn focus-within"
        onClick={() => setIsComponentVisible((open) => !open)}
        onKeyDown={(event) => {
          if (!isTrigger(event)) return;
          event.preventDefault();
          setIsComponentVisible((open) => !open);
        }}
      ></div>
      {/* Drawn over the button rather than inside it: the avatar's initials are no part of its name. */}
      <span ref={avatarRef} className="user-menu-avatar" aria-hidden="true" />
      <div
        ref={dropdownRef}
        className="user-menu-dropdown"
        hidden={!isComponentVisible}
        onKeyDown={(event) => {
          if (event.key === 'Escape') close(true);
        }}
        onClick={(event) => {
          if (event.target instanceof Element && event.target.closest('a[href]')) close(false);
        }}
      />
    </UserSettingsContainer>
  );
}
