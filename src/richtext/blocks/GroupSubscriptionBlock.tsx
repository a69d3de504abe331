/**
 * `GroupSubscriptionBlock`: a button in content that joins the reader to a group, or lets a
 * member leave it. The group id comes from content, so it is checked before it reaches a request
 * or a selector; the colours come from content too and are used only when they read as colours.
 */
import styled from '@emotion/styled';
import { useEffect, useRef, useState } from 'react';
import { PerfTracker } from '../../client/controller/PerfTracker';
import { api } from '../../core/api/api';
import { App } from '../../core/app/App';
import { authMgr } from '../../core/auth/authMgr';
import { get as text } from '../../core/i18n/texts';
import { navigationMgr } from '../../nav/navigationMgr';
import { AccessibilityUtil } from '../../ui/AccessibilityUtil';
import { toHex, toRGB, isReadableColor } from '../../ui/colors';
import { BLOCK_ATTRIBUTE, BLOCK_ELEMENT } from '../../ui/contentBlockNames';
import { Growl } from '../../ui/growl/Growl';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';
import { attributeSpecs } from './BlockUtil';
import { COMMON_ATTRIBUTE_SPECS, ContentBlockBase } from './ContentBlockBase';
import { isEntityId } from './blockIds';

/**
 * The base class reads `props` from these specs and observes the same attributes, so a property
 * missing here would neither reach the button nor redraw it.
 */
export const GROUP_SUBSCRIPTION_SPECS = [
  ...COMMON_ATTRIBUTE_SPECS,
  ...attributeSpecs(BLOCK_ATTRIBUTE.groupSubscription),
];
/**
 * Shared by the rendered button and `groupButtonSelector`; the two must agree, or the focus cannot
 * find its way back after a refresh.
 */
export const GROUP_BUTTON_CLASS = 'group-subscription-button';
export const GROUP_SUBSCRIPTION_ERROR = 'widgets.group-subscription.error';

export interface GroupSubscriptionProps {
  groupId: string;
  joinLabel: string;
  leaveLabel: string;
  backgroundColor: string;
  textColor: string;
}

/** A colour from content as a hex colour, or undefined when it does not read as one. */
export function contentColor(value: string): string | undefined {
  // For example " #FF0000 " is trimmed and becomes "#ff0000", while an empty value gives
  // undefined, which lets the button fall back to the theme's colour.
  return value.trim() && isReadableColor(value.trim()) ? toHex(toRGB(value.trim())) : undefined;
}

/** The selector that finds this block's button again after the pages were refreshed. */
export function groupButtonSelector(groupId: string): string {
  const attr = BLOCK_ATTRIBUTE.groupSubscription.groupId;
  // Escaping keeps a quote or bracket in the id inside the attribute value; unescaped, it could
  // end the value early and change or break the selector.
  return `${BLOCK_ELEMENT.GROUP_SUBSCRIPTION}[${attr}="${CSS.escape(groupId)}"] .${GROUP_BUTTON_CLASS}`;
}

/**
 * An empty id or a missing user counts as not being a member. The answer comes from the session's
 * user on each call and is not cached here.
 */
function isMember(groupId: string): boolean {
  return !!groupId && (authMgr.getUser()?.groupIDs ?? []).includes(groupId);
}

/** Joins or leaves, rediscovers the session, then refreshes the pages and the menu. */
export async function toggleMembership(groupId: string, member: boolean): Promise<void> {
  const userId = authMgr.getUserId();
  // Throws before any request is made; the button's handler turns this, like a failed request,
  // into the error growl.
  if (!userId || !isEntityId(groupId)) throw new Error('No group to join');
  if (member) await api.removeGroupUsers(groupId, userId);
  else await api.addGroupUsers(groupId, userId);
  // The session has to be renewed before the pages are, because `isMember` reads the groups from
  // the session's user. A failure here skips the refreshes below.
  await api.discover();
  // Set before the refresh, since a newly mounted button asks for the focus to be restored in its
  // mount effect and the selector must be known by then.
  AccessibilityUtil.focusElementSelector = groupButtonSelector(groupId);
  navigationMgr.refreshAllPages();
  await authMgr.refreshMenu();
}

/**
 * Props that only steer the styles. `background` and `foreground` stay undefined when the content
 * gives no readable colour.
 */
interface LookProps {
  member: boolean;
  background?: string;
  foreground?: string;
  preview?: boolean;
}

const GroupButtonStyled = styled('button', {
  label: 'GroupButtonStyled',
  // These props are for styling only; passed on, they would end up as unknown attributes on the
  // DOM button.
  shouldForwardProp: (prop) => !['member', 'background', 'foreground', 'preview'].includes(prop),
})<LookProps>(({ theme, member, background, foreground, preview }) => {
  const { colors } = branchTheme(theme);
  const base = {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 8,
    minHeight: 40,
    padding: '0 16px',
    borderRadius: 4,
    font: 'inherit',
    fontWeight: 600,
    cursor: preview ? 'move' : 'pointer',
    '&:disabled': { cursor: preview ? 'move' : 'default', opacity: preview ? 1 : 0.6 },
    '&:focus-visible': { outline: `2px solid ${colors.text}`, outlineOffset: 2 },
    '& svg': { width: 16, height: 16, flex: '0 0 16px' },
  };
  // A member's button takes its colours from the theme alone; the colours from content apply only
  // to the joining state below.
  if (member) {
    return {
      ...base,
      border: `1px solid ${colors.borderSolid}`,
      background: colors.backgroundLevel1,
      color: colors.text,
      '&:active:not(:disabled)': { background: colors.backgroundLevel2, opacity: 0.8 },
    };
  }
  // With no colour from content, for example an empty attribute, the client's primary and text
  // colours are used.
  return {
    ...base,
    border: '1px solid transparent',
    background: background ?? colors.clientPrimary,
    color: foreground ?? colors.clientText,
    '&:hover:not(:disabled), &:active:not(:disabled), &:focus-visible': { opacity: 0.8 },
  };
});

/**
 * The transparent right side leaves a gap in the ring, without which the rotation could not be
 * seen.
 */
const SpinnerStyled = styled('span', { label: 'SpinnerStyled' })({
  width: 16,
  height: 16,
  borderRadius: '50%',
  border: '2px solid currentColor',
  borderRightColor: 'transparent',
  animation: 'group-subscription-spin 0.8s linear infinite',
  '@keyframes group-subscription-spin': { to: { transform: 'rotate(360deg)' } },
});

/**
 * Hidden from assistive technology, as the visible label beside it already names the button.
 */
function AddIcon() {
  return (
    <svg viewBox="0 0 16 16" aria-hidden="true" focusable="false">
      <path d="M8 3v10M3 8h10" stroke="currentColor" strokeWidth="2" fill="none" strokeLinecap="round" />
    </svg>
  );
}

function LeaveIcon() {
  return (
    <svg viewBox="0 0 16 16" aria-hidden="true" focusable="false">
      <path
        d="M6 3H3v10h3M10 5l3 3-3 3M13 8H6"
        stroke="currentColor"
        strokeWidth="1.6"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * A label of only spaces counts as empty and gives the translated default.
 */
function joinText(props: Pick<GroupSubscriptionProps, 'joinLabel'>): string {
  return props.joinLabel.trim() || text('widgets.group-subscription.label.join');
}

export function GroupSubscriptionButtonPreview(
  props: Omit<GroupSubscriptionProps, 'groupId' | 'leaveLabel'>,
) {
  return (
    <GroupButtonStyled
      type="button"
      member={false}
      preview
      tabIndex={-1}
      background={contentColor(props.backgroundColor)}
      foreground={contentColor(props.textColor)}
      className={GROUP_BUTTON_CLASS}
    >
      <AddIcon />
      <span className="button-text">{joinText(props)}</span>
    </GroupButtonStyled>
  );
}

export function GroupSubscriptionButton(props: GroupSubscriptionProps) {
  const [busy, setBusy] = useState(false);
  // The membership is kept in the session and not in React state, so raising this number is how
  // the button asks for a render that reads it again.
  const [, setVersion] = useState(0);
  const groupId = props.groupId.trim();
  const member = isMember(groupId);
  const hasUser = authMgr.getUserId() !== null;
  // Without a user or a well-formed group id the button is still drawn, but disabled.
  const usable = hasUser && isEntityId(groupId);

  const button = useRef<HTMLButtonElement>(null);
  const mark = PerfTracker.start('render_group_subscription');
  // Without a dependency list the effect runs after each render and closes the mark which that
  // same render started.
  useEffect(() => PerfTracker.finishPaint(mark));
  // A button made again after the pages were refreshed takes the focus back.
  useEffect(() => {
    AccessibilityUtil.restoreFocusElement(button.current?.ownerDocument.body);
  }, []);

  const label = member
    ? props.leaveLabel.trim() || text('widgets.group-subscription.label.leave')
    : joinText(props);

  // `member` is the value from the last render, so the request matches the label the reader
  // clicked. The busy state disables the button until the promise settles, and the final step runs
  // after success and failure alike.
  const onClick = () => {
    if (!usable || busy) return;
    setBusy(true);
    toggleMembership(groupId, member)
      .catch(() => Growl(text(GROUP_SUBSCRIPTION_ERROR)))
      .finally(() => {
        setBusy(false);
        setVersion((version) => version + 1);
        // The button lost the focus while it was disabled; it takes it back once usable again.
        setTimeout(() => button.current?.focus(), 0);
      });
  };

  return (
    <GroupButtonStyled
      type="button"
      member={member}
      background={contentColor(props.backgroundColor)}
      foreground={contentColor(props.textColor)}
      className={GROUP_BUTTON_CLASS}
      ref={button}
      disabled={busy || !usable}
      aria-busy={busy || undefined}
      onClick={onClick}
    >
      {busy ? <SpinnerStyled aria-hidden="true" /> : member ? <LeaveIcon /> : <AddIcon />}
      <span className="button-text">{label}</span>
    </GroupButtonStyled>
  );
}

/**
 * Called once for each window, because a custom element has to extend the HTMLElement of the
 * window that defines it.
 */
export function GroupSubscriptionBlock(win: Window & typeof globalThis = window) {
  return class GroupSubscriptionBlockElement extends ContentBlockBase(win) {
    static override specs = GROUP_SUBSCRIPTION_SPECS;
    static override elementName = BLOCK_ELEMENT.GROUP_SUBSCRIPTION;
    override readonly allowAlign = true;

    /**
     * The public check comes first, so in a public app the block is hidden even in the editor,
     * where the base would show it.
     */
    override isVisible(): boolean {
      return !App.isPublic && super.isVisible();
    }

    /**
     * The cast relies on the specs yielding the property names that `GroupSubscriptionProps`
     * lists.
     */
    private get subscription(): GroupSubscriptionProps {
      return this.props as unknown as GroupSubscriptionProps;
    }

    renderContent() {
      return <GroupSubscriptionButton {...this.subscription} />;
    }

    /**
     * Shows the inert preview, so that clicking the block while editing does not join or leave the
     * group.
     */
    override renderContentInEditor() {
      const { joinLabel, backgroundColor, textColor } = this.props;
      return (
        <GroupSubscriptionButtonPreview
          joinLabel={joinLabel}
          backgroundColor={backgroundColor}
          textColor={textColor}
        />
      );
    }
  };
}
